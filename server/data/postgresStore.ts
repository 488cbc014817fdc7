/**
 * The `Store` on PostgreSQL (node-postgres and a pool), for several service instances on one
 * database. Each multi-step rule runs in one transaction at READ COMMITTED with row locks
 * (`FOR UPDATE`) on what it decides from, or with a transaction-scoped advisory lock where no
 * row stands for the rule (a rate limit's key, the order of push messages, migrations, the seed,
 * the three-hour sweep). Statements are prepared once per connection (named statements).
 */
import pg from 'pg';

import { checkInCharge, creditedExpiry, otpOutcome, profileFields, type OtpRow } from './decisions';
import { POSTGRES_MIGRATIONS } from './postgresSchema';
import type {
  Admits,
  BannerRow,
  CheckInOutcome,
  CityRow,
  ClientSessionChange,
  ClientSessionRow,
  GymRow,
  HoursRow,
  MailRow,
  MemberRow,
  NewMember,
  NewPayment,
  OtpDecision,
  OtpOutcome,
  PackageRow,
  PaymentMethod,
  PaymentResult,
  PaymentRow,
  ProfileChange,
  PushRow,
  SeedTable,
  SmsRow,
  Store,
  StoredPicture,
  VisitRow,
} from './store';

/**
 * It stops right after the join, so callers append their own WHERE, ORDER BY or further JOIN. They
 * refer to the aliases `g` and `c`, so renaming either breaks them.
 */
const GYM_SELECT = 'SELECT g.*, c.name_en AS city_en, c.name_ar AS city_ar FROM gyms g JOIN cities c ON c.id = g.city_id';
/** The channel that tells every instance that push messages were added. */
const PUSH_CHANNEL = 'brevano_pushes';

/** Advisory lock keys (one namespace per database). */
const LOCK = { migrations: 7_245_001, seed: 7_245_002, pushes: 7_245_003, sweep: 7_245_004 };
/** Second argument of `hashtextextended` for rate-limit keys, apart from any other use. */
const HIT_SEED = 7_245_005;

/** 64-bit integers and numerics come back as numbers (ids, counts and times stay far below 2^53). */
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20 || oid === 1700
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/**
 * What a pool and a checked-out client have in common. A helper given `this.pool` runs as a
 * statement of its own; given the `q` of a transaction it runs inside it. Inside `transaction`,
 * passing the pool by mistake would use another connection that neither sees the uncommitted rows
 * nor holds the locks.
 */
type Runner = Pick<pg.PoolClient, 'query'>;

/**
 * 23505 is PostgreSQL's SQLSTATE for a unique violation. The value is checked step by step because
 * a caught error can be anything.
 */
const isUniqueViolation = (error: unknown) =>
  !!error && typeof error === 'object' && 'code' in error && error.code === '23505';

/**
 * `poolSize` caps the pooled connections, 10 when left out. The connection that listens for push
 * messages comes on top of it.
 */
export type PostgresOptions = { poolSize?: number };

/**
 * `version` is the counter value read before the rows, so the rows are at least as new as it says.
 */
type Network = { gyms: GymRow[]; cities: CityRow[]; version: string };

/**
 * Moments kept as text are bound with `toISOString`, whose fixed-width UTC form sorts in time
 * order. Comparisons such as `created_at < $2` and `started_at <= $3` depend on every writer
 * keeping to that form; `hits` holds milliseconds instead.
 */
export class PostgresStore implements Store {
  private pool: pg.Pool;
  /**
   * SQL text to statement name. node-postgres refuses one name for two texts on a connection, so a
   * name must stay tied to its text. Entries are not removed, so values belong in parameters: a
   * value written into the text would add an entry, and a prepared statement, each time.
   */
  private names = new Map<string, string>();
  /** The gyms and cities as read at a value of their change counter (moved by triggers). */
  private network: Network | null = null;
  private wakers: (() => void)[] = [];
  /**
   * Set once LISTEN has succeeded, and null while no connection is listening.
   */
  private listener: pg.Client | null = null;
  /**
   * The pending retry timer, if any; it keeps two retries from being scheduled at once.
   */
  private reconnect: NodeJS.Timeout | null = null;
  /**
   * Set at the start of `close`, and read by the listening code so that it does not reconnect
   * afterwards.
   */
  private closed = false;

  /**
   * Private because a store is to be had through `open`, which migrates the schema before handing
   * it out. Nothing connects here: the pool opens connections when queries need them.
   */
  private constructor(
    private url: string,
    options: PostgresOptions,
  ) {
    this.pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types: TYPES });
    // An idle connection that breaks (the server restarting) is dropped; the next query opens one.
    this.pool.on('error', () => undefined);
  }

  /** Connects and brings the schema up to date (once, whichever instance comes first). */
  static async open(url: string, options: PostgresOptions = {}): Promise<PostgresStore> {
    const store = new PostgresStore(url, options);
    try {
      // All missing migrations share one transaction: if the second of two fails, the first is
      // rolled back too and the recorded version stays where it was.
      await store.transaction(async (q) => {
        // Taken before the table is even created, since two instances running CREATE TABLE IF NOT
        // EXISTS together can still collide. An instance that waited here reads the version the
        // first one committed, because at READ COMMITTED each statement sees what was committed
        // before it began.
        await q.query('SELECT pg_advisory_xact_lock($1)', [LOCK.migrations]);
        await q.query(
          'CREATE TABLE IF NOT EXISTS schema_migrations (version BIGINT PRIMARY KEY, applied_at TEXT NOT NULL)',
        );
        // MAX over an empty table is NULL, which COALESCE turns into 0, so a new database runs
        // every migration.
        const { rows } = await q.query<{ version: number }>(
          'SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations',
        );
        const applied = rows[0]?.version ?? 0;
        for (const [index, sql] of POSTGRES_MIGRATIONS.entries()) {
          // A migration's version is its position plus one. With 2 applied and three entries,
          // indexes 0 and 1 are skipped and index 2 runs as version 3; inserting or reordering
          // entries would therefore shift what counts as applied.
          const version = index + 1;
          if (version <= applied) continue;
          // Sent without values, so it goes by the simple protocol, which accepts several
          // statements in one string. A prepared statement accepts just one, which is why `run`
          // would not do here.
          await q.query(sql);
          await q.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
            version,
            new Date().toISOString(),
          ]);
        }
      });
      return store;
    } catch (error) {
      // A failed opening must not leave the pool's connections behind, as the caller receives no
      // store to close.
      await store.close();
      throw error;
    }
  }

  /** A named (prepared once per connection) statement. */
  private statement(text: string, values: unknown[]): pg.QueryConfig {
    let name = this.names.get(text);
    if (!name) {
      // The size grows with each new text and nothing is removed, so the names s1, s2, s3 do not
      // repeat.
      name = `s${this.names.size + 1}`;
      this.names.set(text, name);
    }
    return { name, text, values };
  }

  private async all<T>(runner: Runner, text: string, ...values: unknown[]): Promise<T[]> {
    return (await runner.query(this.statement(text, values))).rows as T[];
  }

  /**
   * Takes the first row and drops the rest without adding a LIMIT; the query itself has to pick
   * the row that matters. No row gives undefined.
   */
  private async one<T>(runner: Runner, text: string, ...values: unknown[]): Promise<T | undefined> {
    return (await this.all<T>(runner, text, ...values))[0];
  }

  /**
   * Gives the number of rows the statement affected. For a SELECT run just for its lock the number
   * is of no use and callers ignore it.
   */
  private async run(runner: Runner, text: string, ...values: unknown[]): Promise<number> {
    return (await runner.query(this.statement(text, values))).rowCount ?? 0;
  }

  /**
   * Runs `work` on one client between BEGIN and COMMIT. Whatever `work` returns commits, refusals
   * and early returns included; only a throw rolls back. `work` must send its queries through `q`,
   * and row locks and transaction-scoped advisory locks last until the COMMIT or ROLLBACK.
   */
  private async transaction<T>(work: (q: Runner) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A ROLLBACK that fails means the connection is in an unknown state. Its error is kept for
      // `release` and the first error is the one rethrown, so the caller sees the real cause.
      await client.query('ROLLBACK').catch((rollbackError: Error) => (broken = rollbackError));
      throw error;
    } finally {
      // Given an error, the pool destroys the client; given undefined, it takes it back for reuse.
      // Without this distinction a connection with a transaction still open could serve the next
      // query.
      client.release(broken);
    }
  }

  /**
   * Whether the database counts as empty is decided by the `seeded` row in `meta`, not by looking
   * at the tables. True is returned just to the caller that wrote the rows.
   */
  async seedIfEmpty(build: () => Promise<SeedTable[]>, now: Date): Promise<boolean> {
    const seeded = (q: Runner) => this.one(q, "SELECT value FROM meta WHERE key = 'seeded'");
    // A cheap look without the lock, so that a start on a seeded database skips building the rows.
    if (await seeded(this.pool)) return false;
    // Built before the transaction, so neither the lock nor a pooled connection is held meanwhile.
    // An instance that loses the race throws its rows away.
    const tables = await build();
    return this.transaction(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock($1)', [LOCK.seed]);
      // Asked again under the lock: another instance may have seeded between the first look and
      // this point, and inserting twice would fail on duplicate keys.
      if (await seeded(q)) return false;
      // Tables are filled in the order given, so one that refers to another by foreign key has to
      // come after it.
      for (const { table, columns, rows } of tables) {
        // Many rows per statement, within PostgreSQL's limit on parameters.
        const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
        // With 22 columns a statement takes floor(30000 / 22) = 1363 rows, or 29,986 parameters,
        // so 3000 rows go in three statements of 1363, 1363 and 274.
        for (let start = 0; start < rows.length; start += perStatement) {
          const batch = rows.slice(start, start + perStatement);
          // Numbers the placeholders row by row, in the order `batch.flat()` yields the values:
          // with 3 columns the second row (r = 1) becomes ($4, $5, $6). Each row must therefore
          // hold its values in the order of `columns`.
          const tuples = batch.map(
            (_, r) => `(${columns.map((__, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
          );
          // Table and column names come from the seed, never from a request.
          await q.query(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`,
            batch.flat(),
          );
        }
      }
      // The marker commits together with the rows, so a seed that fails halfway leaves no marker
      // and can be tried again.
      await q.query("INSERT INTO meta (key, value) VALUES ('seeded', $1)", [now.toISOString()]);
      return true;
    });
  }

  // The network

  /**
   * The change counter as read in this turn of the event loop: every request handled in the same
   * turn arrived before the query went out, so one reading serves them all.
   */
  private versionThisTurn: Promise<string> | null = null;
  /** The gyms and cities being read for a counter value (concurrent requests share the reading). */
  private loading: { version: string; read: Promise<Network> } | null = null;

  /**
   * Gives the promise itself, not its value, so callers arriving while the query is under way join
   * it instead of sending another.
   */
  private gymsVersion(): Promise<string> {
    if (this.versionThisTurn) return this.versionThisTurn;
    const read = this.one<{ value: string }>(
      this.pool,
      "SELECT value FROM meta WHERE key = 'gyms_version'",
    ).then((row) => row?.value ?? '0');
    this.versionThisTurn = read;
    // Compares before clearing because `rateLastVisit` may have dropped this reading and a newer
    // one taken its place; that newer one must stay.
    const forget = () => {
      if (this.versionThisTurn === read) this.versionThisTurn = null;
    };
    // Runs once the current turn's callbacks are done, so a request of a later turn asks the
    // database again. Keeping the reading longer would let it serve requests that came after a
    // change.
    setImmediate(forget);
    // A failed reading is forgotten as well. This handles just the derived promise: callers
    // awaiting `read` still get the error.
    read.catch(forget);
    return read;
  }

  /** The gyms with their cities, read again only when the change counter has moved. */
  async readNetwork(): Promise<Network> {
    const version = await this.gymsVersion();
    // The cached object itself is handed out, shared by its callers, so none of them may change
    // it.
    if (this.network?.version === version) return this.network;
    // A reading already under way for the same counter value is joined. One for another value is
    // not, as its rows may predate the change.
    if (this.loading?.version === version) return this.loading.read;
    // Read after the counter: a change in between makes the next read look again.
    const read = Promise.all([
      this.all<GymRow>(this.pool, `${GYM_SELECT} ORDER BY g.id`),
      this.all<CityRow>(this.pool, 'SELECT id, name_en, name_ar FROM cities ORDER BY id'),
    ]).then(([gyms, cities]) => {
      const network = { gyms, cities, version };
      // True just for the latest reading started. If one for version 5 finishes after one for
      // version 6 began, its callers still get their rows, but it does not overwrite the cache.
      if (this.loading?.read === read) {
        this.network = network;
        this.loading = null;
      }
      return network;
    });
    // Set in the same synchronous stretch that started the queries, so no second caller can slip
    // in between, and before the `then` above can run and compare against it.
    this.loading = { version, read };
    // Without this, a failed reading would stay in `loading` and later calls at the same version
    // would keep receiving its error. The caller still sees this failure through `read`.
    read.catch(() => {
      if (this.loading?.read === read) this.loading = null;
    });
    return read;
  }

  /**
   * Returns the cached array, not a copy: sorting or editing it would show in other callers'
   * results until the counter moves.
   */
  async listGyms(): Promise<GymRow[]> {
    return (await this.readNetwork()).gyms;
  }

  /**
   * Goes to the database rather than the cache, so it shows the row as committed now.
   */
  async getGym(id: number): Promise<GymRow | undefined> {
    return this.one<GymRow>(this.pool, `${GYM_SELECT} WHERE g.id = $1`, id);
  }

  async getHours(gymId: number): Promise<HoursRow[]> {
    return this.all<HoursRow>(
      this.pool,
      'SELECT grp, day, start_min, end_min FROM gym_hours WHERE gym_id = $1 ORDER BY grp, day',
      gymId,
    );
  }

  /**
   * The same shared, cached array as the gyms', with the same duty not to change it.
   */
  async listCities(): Promise<CityRow[]> {
    return (await this.readNetwork()).cities;
  }

  async listBanners(): Promise<BannerRow[]> {
    return this.all<BannerRow>(this.pool, 'SELECT * FROM banners ORDER BY rank, id');
  }

  /**
   * Inactive packages are included, with their `active` column for the caller to judge;
   * `getPackage` does not filter either.
   */
  async listPackages(): Promise<PackageRow[]> {
    return this.all<PackageRow>(this.pool, 'SELECT * FROM packages ORDER BY rank, id');
  }

  async getPackage(id: number): Promise<PackageRow | undefined> {
    return this.one<PackageRow>(this.pool, 'SELECT * FROM packages WHERE id = $1', id);
  }

  async getDocument(kind: 'terms' | 'policy', lang: '1' | '2'): Promise<string | undefined> {
    return (
      await this.one<{ html: string }>(
        this.pool,
        'SELECT html FROM documents WHERE kind = $1 AND lang = $2',
        kind,
        lang,
      )
    )?.html;
  }

  // Members

  async getMember(id: number): Promise<MemberRow | undefined> {
    return this.one<MemberRow>(this.pool, 'SELECT * FROM members WHERE id = $1', id);
  }

  /**
   * An exact match, so the phone has to be in the same form in which `createMember` stored it.
   */
  async findMemberByPhone(phone: string): Promise<MemberRow | undefined> {
    return this.one<MemberRow>(this.pool, 'SELECT * FROM members WHERE phone = $1', phone);
  }

  /**
   * Starts the member unconfirmed, with no tokens and no expiry, and returns the new id.
   * Uniqueness is left to the database rather than checked beforehand, so two simultaneous
   * registrations of one phone cannot both succeed.
   */
  async createMember(member: NewMember, now: Date): Promise<number | null> {
    try {
      const row = await this.one<{ id: number }>(
        this.pool,
        `INSERT INTO members (name, phone, email, password_hash, gender, birthdate, city, postal_code,
           interests, otp_confirmed, tokens, tokens_expiry, invite_code, created_at)
         VALUES ($1, $2, '', $3, $4, $5, $6, $7, $8, 0, 0, NULL, $9, $10) RETURNING id`,
        member.name,
        member.phone,
        member.passwordHash,
        member.gender,
        member.birthdate,
        member.city,
        member.postalCode,
        member.interests,
        member.inviteCode,
        now.toISOString(),
      );
      return row?.id ?? null;
    } catch (error) {
      // Null says that some unique column clashed, not which one: in the schema both the phone and
      // the invite code are unique. Other errors go on to the caller.
      if (isUniqueViolation(error)) return null;
      throw error;
    }
  }

  async deleteStaleRegistration(phone: string, createdBefore: Date): Promise<boolean> {
    return this.transaction(async (q) => {
      // If a confirmation holds the row, this waits, and PostgreSQL then tests the WHERE again on
      // the new version. A member confirmed meanwhile no longer matches and is kept.
      const stale = await this.one<{ id: number; picture_path: string }>(
        q,
        `SELECT id, picture_path FROM members
          WHERE phone = $1 AND otp_confirmed = 0 AND created_at < $2 FOR UPDATE`,
        phone,
        createdBefore.toISOString(),
      );
      if (!stale) return false;
      // The rows that refer to the member go first, since the foreign keys would refuse to delete
      // the member before them.
      await this.run(q, 'DELETE FROM otps WHERE member_id = $1', stale.id);
      await this.run(q, 'DELETE FROM client_sessions WHERE member_id = $1', stale.id);
      await this.run(q, 'DELETE FROM pictures WHERE path = $1', stale.picture_path);
      await this.run(q, 'DELETE FROM members WHERE id = $1', stale.id);
      return true;
    });
  }

  /**
   * Stores the picture, removes the replaced one and updates the row in one transaction, so a
   * failure cannot leave the member pointing at a picture that was not saved.
   */
  async updateProfile(id: number, change: ProfileChange, now: Date): Promise<void> {
    await this.transaction(async (q) => {
      const fields = profileFields(change);
      if (change.picture) {
        // The lock matters because the new version number and the path to delete are both worked
        // out from this reading. Two uploads at once would otherwise start from the same version,
        // and one of the pictures would be left behind.
        const current = await this.one<{ picture_version: number; picture_path: string }>(
          q,
          'SELECT picture_version, picture_path FROM members WHERE id = $1 FOR UPDATE',
          id,
        );
        // For an unknown member no picture is stored, so none is left without an owner.
        if (current) {
          await this.putPictureWith(
            q,
            change.picture.path,
            change.picture.contentType,
            change.picture.data,
            now,
          );
          // When the new picture reuses the old path, the upsert above has already replaced the
          // data, and deleting that path would remove the new picture.
          if (current.picture_path && current.picture_path !== change.picture.path)
            await this.run(q, 'DELETE FROM pictures WHERE path = $1', current.picture_path);
          fields.push(['picture_version', Number(current.picture_version) + 1]);
          fields.push(['picture_path', change.picture.path]);
        }
      }
      // An empty SET list is a syntax error, so a change with nothing in it ends here. Otherwise a
      // name and an email give `name = $1, email = $2 WHERE id = $3`, the id taking the number
      // after the last field.
      if (!fields.length) return;
      // Column names come from the list above, never from the request.
      await this.run(
        q,
        `UPDATE members SET ${fields.map(([name], i) => `${name} = $${i + 1}`).join(', ')} WHERE id = $${fields.length + 1}`,
        ...fields.map(([, value]) => value),
        id,
      );
    });
  }

  async setOtpConfirmed(id: number): Promise<void> {
    await this.run(this.pool, 'UPDATE members SET otp_confirmed = 1 WHERE id = $1', id);
  }

  async setPasswordHash(id: number, hash: string): Promise<void> {
    await this.run(this.pool, 'UPDATE members SET password_hash = $1 WHERE id = $2', hash, id);
  }

  async setEmail(id: number, email: string): Promise<void> {
    await this.run(this.pool, 'UPDATE members SET email = $1 WHERE id = $2', email, id);
  }

  async setPushToken(id: number, token: string): Promise<void> {
    await this.run(this.pool, 'UPDATE members SET push_token = $1 WHERE id = $2', token, id);
  }

  async setBalance(
    id: number,
    tokens: number | undefined,
    expiry: string | null | undefined,
  ): Promise<void> {
    // The boolean flags tell "leave it" from "set it to null", which both arrive as a null value.
    // Tokens undefined with expiry null binds false, null, true, null: the balance stays and the
    // expiry is cleared. It sets the balance outright, unlike a purchase or check-in, which add or
    // subtract.
    await this.run(
      this.pool,
      `UPDATE members SET tokens = CASE WHEN $1 THEN $2::bigint ELSE tokens END,
         tokens_expiry = CASE WHEN $3 THEN $4::text ELSE tokens_expiry END WHERE id = $5`,
      tokens !== undefined,
      tokens ?? null,
      expiry !== undefined,
      expiry ?? null,
      id,
    );
  }

  // One-time codes

  async otpTimes(memberId: number, since: Date): Promise<string[]> {
    // Oldest first, with a code created exactly at `since` included.
    const rows = await this.all<{ created_at: string }>(
      this.pool,
      'SELECT created_at FROM otps WHERE member_id = $1 AND created_at >= $2 ORDER BY created_at, id',
      memberId,
      since.toISOString(),
    );
    return rows.map((row) => row.created_at);
  }

  /**
   * Stores the code without asking about any limit; `issueOtp` is the one that decides and stores
   * under a lock.
   */
  async createOtp(memberId: number, codeHash: string, now: Date, expiresAt: Date): Promise<void> {
    await this.run(
      this.pool,
      'INSERT INTO otps (member_id, code_hash, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      memberId,
      codeHash,
      now.toISOString(),
      expiresAt.toISOString(),
    );
  }

  async issueOtp(
    memberId: number,
    since: Date,
    decide: (times: string[]) => OtpDecision,
    codeHash: string,
    now: Date,
    expiresAt: Date,
  ): Promise<OtpDecision> {
    return this.transaction(async (q): Promise<OtpDecision> => {
      // Requests for one member's codes decide one after the other, on every instance.
      await this.run(q, 'SELECT id FROM members WHERE id = $1 FOR UPDATE', memberId);
      // Must come after the member's lock. As a later statement it sees the code that a previous
      // holder of the lock has just committed, so two simultaneous requests cannot both decide
      // from the same list.
      const rows = await this.all<{ created_at: string }>(
        q,
        'SELECT created_at FROM otps WHERE member_id = $1 AND created_at >= $2 ORDER BY created_at, id',
        memberId,
        since.toISOString(),
      );
      // Any decision other than 'send' stores nothing and is returned as it is; the hash prepared
      // by the caller is then simply dropped.
      const decision = decide(rows.map((row) => row.created_at));
      if (decision === 'send')
        await this.run(
          q,
          'INSERT INTO otps (member_id, code_hash, created_at, expires_at) VALUES ($1, $2, $3, $4)',
          memberId,
          codeHash,
          now.toISOString(),
          expiresAt.toISOString(),
        );
      return decision;
    });
  }

  async checkOtp(
    memberId: number,
    hash: (code: string) => string,
    code: string,
    now: Date,
    maxTries: number,
  ): Promise<OtpOutcome> {
    return this.transaction(async (q): Promise<OtpOutcome> => {
      // The row lock makes concurrent tries of one code count one after the other.
      const otp = await this.one<OtpRow>(
        q,
        'SELECT * FROM otps WHERE member_id = $1 ORDER BY id DESC LIMIT 1 FOR UPDATE',
        memberId,
      );
      // The order of tests in `otpOutcome` counts: used, expired and locked come before the
      // comparison. With `maxTries` 3, wrong codes at tries 0, 1 and 2 are counted up to 3, and
      // after that even the right code gives 'locked'.
      const outcome = otpOutcome(otp, (codeHash) => codeHash === hash(code), now, maxTries);
      // Once `used_at` is set, the same code gives 'none' the next time, so it works once.
      if (otp && outcome === 'ok')
        await this.run(q, 'UPDATE otps SET used_at = $1 WHERE id = $2', now.toISOString(), otp.id);
      // A wrong code is returned as an outcome, not thrown: a throw would roll back this count and
      // make the limit meaningless.
      if (otp && outcome === 'wrong')
        await this.run(q, 'UPDATE otps SET tries = tries + 1 WHERE id = $1', otp.id);
      return outcome;
    });
  }

  // Client sessions

  async getClientSession(idHash: string): Promise<ClientSessionRow | undefined> {
    return this.one<ClientSessionRow>(
      this.pool,
      'SELECT * FROM client_sessions WHERE id_hash = $1',
      idHash,
    );
  }

  async saveClientSession(idHash: string, change: ClientSessionChange, now: Date): Promise<void> {
    // Tests for the key's presence, not its value, so `{ member_id: null }` clears the member of
    // an existing session while its two otp fields stay. With no key given, an existing row is
    // left entirely alone, `updated_at` included. The names come from this fixed list, so they can
    // go into the SQL text.
    const columns = (['member_id', 'otp_member_id', 'otp_verified_at'] as const).filter(
      (column) => column in change,
    );
    // One statement: the session is made when missing and only the given fields change.
    await this.run(
      this.pool,
      `INSERT INTO client_sessions (id_hash, member_id, otp_member_id, otp_verified_at, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $5) ON CONFLICT (id_hash) DO ${
         columns.length
           ? `UPDATE SET ${columns.map((c) => `${c} = EXCLUDED.${c}`).join(', ')}, updated_at = EXCLUDED.updated_at`
           : 'NOTHING'
       }`,
      idHash,
      change.member_id ?? null,
      change.otp_member_id ?? null,
      change.otp_verified_at ?? null,
      now.toISOString(),
    );
  }

  async deleteClientSession(idHash: string): Promise<void> {
    await this.run(this.pool, 'DELETE FROM client_sessions WHERE id_hash = $1', idHash);
  }

  /**
   * Moves `updated_at`, the column `pruneClientSessions` judges idleness by; a session not touched
   * or saved grows old there.
   */
  async touchClientSession(idHash: string, now: Date): Promise<void> {
    await this.run(
      this.pool,
      'UPDATE client_sessions SET updated_at = $1 WHERE id_hash = $2',
      now.toISOString(),
      idHash,
    );
  }

  async trimMemberSessions(memberId: number, keepIdHash: string, keep: number): Promise<void> {
    // `keep` counts the kept session too, so with 5 the 4 most recently created others stay.
    // `Math.max` guards a `keep` of 0, as PostgreSQL rejects a negative LIMIT.
    await this.run(
      this.pool,
      `DELETE FROM client_sessions WHERE member_id = $1 AND id_hash <> $2 AND id_hash NOT IN (
         SELECT id_hash FROM client_sessions WHERE member_id = $1 AND id_hash <> $2
         ORDER BY created_at DESC, updated_at DESC LIMIT $3)`,
      memberId,
      keepIdHash,
      Math.max(0, keep - 1),
    );
  }

  async endMemberSessions(memberId: number, keepIdHash: string | null): Promise<void> {
    // Comparing with SQL NULL is neither true nor false, so binding a null here would delete
    // nothing; hence the fallback string.
    await this.run(
      this.pool,
      'DELETE FROM client_sessions WHERE member_id = $1 AND id_hash <> $2',
      memberId,
      keepIdHash ?? '',
    );
  }

  async pruneClientSessions(idleBefore: Date): Promise<void> {
    await this.run(
      this.pool,
      'DELETE FROM client_sessions WHERE updated_at < $1',
      idleBefore.toISOString(),
    );
  }

  // Visits

  async checkIn(
    memberId: number,
    gymId: number,
    now: Date,
    admits: Admits,
    price: (costPerVisit: number) => number,
  ): Promise<CheckInOutcome> {
    return this.transaction(async (q): Promise<CheckInOutcome> => {
      // The member's row lock puts concurrent check-ins of one member one after the other, on
      // every instance; the open visit's lock waits for an end (or the sweep) in progress.
      const member = await this.one<MemberRow>(
        q,
        'SELECT * FROM members WHERE id = $1 FOR UPDATE',
        memberId,
      );
      // Read without a lock, since a check-in changes nothing on the gym.
      const gym = await this.one<GymRow>(q, `${GYM_SELECT} WHERE g.id = $1`, gymId);
      if (!member || !gym) return { kind: 'unknown' };
      const open = await this.one<VisitRow>(
        q,
        'SELECT * FROM visits WHERE member_id = $1 AND ended_at IS NULL FOR UPDATE',
        memberId,
      );
      // An open visit ends the matter before hours or price are looked at, so repeating a check-in
      // charges nothing and returns the visit already there.
      if (open) return { kind: open.gym_id === gymId ? 'already' : 'elsewhere', visit: open };
      const hours = await this.all<HoursRow>(
        q,
        'SELECT grp, day, start_min, end_min FROM gym_hours WHERE gym_id = $1',
        gymId,
      );
      // The member's row is still locked, so the balance judged here is the one reduced below. A
      // price of 3 against 2 tokens gives refusal 1, but a passed expiry is tested first and gives
      // 2; at a price of 0 neither is looked at.
      const charge = checkInCharge(gym, hours, member, now, admits, price);
      if ('refused' in charge)
        return { kind: 'refused', message: charge.refused, opens: charge.opens };
      const { tokens } = charge;
      const visit = await this.one<VisitRow>(
        q,
        'INSERT INTO visits (member_id, gym_id, started_at, tokens_charged) VALUES ($1, $2, $3, $4) RETURNING *',
        memberId,
        gymId,
        now.toISOString(),
        tokens,
      );
      // In the same transaction as the visit, so there is no visit without its charge and no
      // charge without its visit.
      if (tokens > 0)
        await this.run(q, 'UPDATE members SET tokens = tokens - $1 WHERE id = $2', tokens, memberId);
      return visit ? { kind: 'started', visit } : { kind: 'unknown' };
    });
  }

  async openVisit(memberId: number): Promise<VisitRow | undefined> {
    return this.one<VisitRow>(
      this.pool,
      'SELECT * FROM visits WHERE member_id = $1 AND ended_at IS NULL',
      memberId,
    );
  }

  /**
   * Undefined means that there was no open visit to end.
   */
  async endVisit(memberId: number, now: Date, reason: string): Promise<VisitRow | undefined> {
    // One statement: of two concurrent ends, the second finds the visit ended and changes nothing.
    return this.one<VisitRow>(
      this.pool,
      'UPDATE visits SET ended_at = $1, end_reason = $2 WHERE member_id = $3 AND ended_at IS NULL RETURNING *',
      now.toISOString(),
      reason,
      memberId,
    );
  }

  async endVisitsStartedBefore(cutoff: Date, now: Date, reason: string): Promise<VisitRow[]> {
    // A read first keeps the common case (nothing overdue) out of the lock.
    const due = await this.one<{ n: number }>(
      this.pool,
      'SELECT COUNT(*) AS n FROM visits WHERE ended_at IS NULL AND started_at <= $1',
      cutoff.toISOString(),
    );
    if (!due?.n) return [];
    // One sweep at a time across instances: a second one waits, then finds nothing left to end.
    return this.transaction(async (q) => {
      // A statement of its own before the UPDATE, so that after waiting the UPDATE sees the visits
      // the previous sweep has ended.
      await q.query('SELECT pg_advisory_xact_lock($1)', [LOCK.sweep]);
      // UPDATE ... RETURNING promises no order, so the rows are sorted by id afterwards.
      return this.all<VisitRow>(
        q,
        `UPDATE visits SET ended_at = $1, end_reason = $2
           WHERE ended_at IS NULL AND started_at <= $3 RETURNING *`,
        now.toISOString(),
        reason,
        cutoff.toISOString(),
      ).then((rows) => rows.sort((a, b) => a.id - b.id));
    });
  }

  async rateLastVisit(memberId: number, stars: number, daySince: Date): Promise<boolean> {
    const rated = await this.transaction(async (q) => {
      // The newest visit by id, whether still open or ended; the lock makes two ratings of it go
      // one after the other.
      const last = await this.one<VisitRow>(
        q,
        'SELECT * FROM visits WHERE member_id = $1 ORDER BY id DESC LIMIT 1 FOR UPDATE',
        memberId,
      );
      if (!last) return false;
      // The member's earlier ratings of this gym today (and the visit's own) give way to this one.
      const replaced = await this.all<{ id: number; rating: number }>(
        q,
        `SELECT id, rating FROM visits WHERE member_id = $1 AND gym_id = $2 AND rating IS NOT NULL
           AND (id = $3 OR started_at >= $4) FOR UPDATE`,
        memberId,
        last.gym_id,
        last.id,
        daySince.toISOString(),
      );
      // Takes the old ratings out of the gym's totals and puts the new one in. With a sum of 40
      // over 9 ratings, replacing today's 3 and 4 by 5 adds 5 - 7 = -2 and 1 - 2 = -1, giving 38
      // over 8. With nothing to replace it adds the stars and 1. Adding differences in SQL keeps
      // ratings by other members intact.
      const sum = replaced.reduce((total, row) => total + Number(row.rating), 0);
      await this.run(
        q,
        'UPDATE gyms SET rating_sum = rating_sum + $1, rating_count = rating_count + $2 WHERE id = $3',
        stars - sum,
        1 - replaced.length,
        last.gym_id,
      );
      // Clears the replaced ratings, which have left the totals; left in place, they would be
      // subtracted again by the next rating of the day. The last visit is skipped because it gets
      // its new value below.
      for (const row of replaced)
        if (Number(row.id) !== Number(last.id))
          await this.run(q, 'UPDATE visits SET rating = NULL WHERE id = $1', row.id);
      await this.run(q, 'UPDATE visits SET rating = $1 WHERE id = $2', stars, last.id);
      return true;
    });
    // A reading of the counter in this turn may predate this commit.
    if (rated) this.versionThisTurn = null;
    return rated;
  }

  /**
   * Counts the open visit too, if there is one.
   */
  async visitCount(memberId: number): Promise<number> {
    return (
      (
        await this.one<{ n: number }>(
          this.pool,
          'SELECT COUNT(*) AS n FROM visits WHERE member_id = $1',
          memberId,
        )
      )?.n ?? 0
    );
  }

  async listVisitedGyms(memberId: number): Promise<GymRow[]> {
    // Each gym comes once, placed by its newest visit, for which the highest id stands. Visits to
    // gyms 3, 8 and then 3 again list 3 before 8.
    return this.all<GymRow>(
      this.pool,
      `${GYM_SELECT} JOIN (SELECT gym_id, MAX(id) AS last FROM visits WHERE member_id = $1 GROUP BY gym_id) v
         ON v.gym_id = g.id ORDER BY v.last DESC`,
      memberId,
    );
  }

  // Favourites

  async addFavourite(memberId: number, gymId: number, now: Date): Promise<void> {
    // Adding a favourite again keeps the first `created_at`, and with it the gym's place in
    // `listFavourites`.
    await this.run(
      this.pool,
      'INSERT INTO favourites (member_id, gym_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
      memberId,
      gymId,
      now.toISOString(),
    );
  }

  async removeFavourite(memberId: number, gymId: number): Promise<void> {
    await this.run(
      this.pool,
      'DELETE FROM favourites WHERE member_id = $1 AND gym_id = $2',
      memberId,
      gymId,
    );
  }

  async isFavourite(memberId: number, gymId: number): Promise<boolean> {
    return !!(await this.one(
      this.pool,
      'SELECT 1 AS x FROM favourites WHERE member_id = $1 AND gym_id = $2',
      memberId,
      gymId,
    ));
  }

  async listFavourites(memberId: number): Promise<GymRow[]> {
    // Newest favourite first; the gym id settles equal times so that the order is stable.
    return this.all<GymRow>(
      this.pool,
      `${GYM_SELECT} JOIN favourites f ON f.gym_id = g.id WHERE f.member_id = $1
         ORDER BY f.created_at DESC, g.id`,
      memberId,
    );
  }

  // Payments

  async createPayment(payment: NewPayment): Promise<void> {
    // Tokens and expiry days are stored on the payment itself, and `completePayment` credits from
    // there, so a later change to the package does not alter what was bought. A reference already
    // in use makes the insert fail, and the error reaches the caller.
    await this.run(
      this.pool,
      `INSERT INTO payments (reference, member_id, package_id, method, amount, tokens, expiry_days,
         code_hash, status, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, 'pending', $9)`,
      payment.reference,
      payment.member_id,
      payment.package_id,
      payment.method,
      payment.amount,
      payment.tokens,
      payment.expiry_days,
      payment.code_hash,
      payment.created_at,
    );
  }

  async getPayment(reference: string): Promise<PaymentRow | undefined> {
    return this.one<PaymentRow>(
      this.pool,
      'SELECT * FROM payments WHERE reference = $1',
      reference,
    );
  }

  async completePayment(
    reference: string,
    result: PaymentResult,
    now: Date,
  ): Promise<PaymentRow | undefined> {
    return this.transaction(async (q) => {
      // The payment's row lock: a second completion waits and then sees it completed.
      const payment = await this.one<PaymentRow>(
        q,
        'SELECT * FROM payments WHERE reference = $1 FOR UPDATE',
        reference,
      );
      // This makes completion repeatable: a payment already paid or declined comes back as it
      // stands, with nothing credited again, and an unknown reference gives undefined.
      if (!payment || payment.status !== 'pending') return payment;
      const at = now.toISOString();
      // A decline closes the payment without touching the member.
      if (result.status === 'declined')
        return this.one<PaymentRow>(
          q,
          "UPDATE payments SET status = 'declined', error_code = $1, last4 = $2, completed_at = $3 WHERE reference = $4 RETURNING *",
          result.errorCode,
          result.last4 ?? null,
          at,
          reference,
        );
      // The new expiry is computed here in code from this value, so the row is locked until it is
      // written. Otherwise two payments of one member could both start from the old expiry and the
      // later write would win, even if shorter.
      const member = await this.one<{ tokens_expiry: string | null }>(
        q,
        'SELECT tokens_expiry FROM members WHERE id = $1 FOR UPDATE',
        payment.member_id,
      );
      // Tokens add up but days do not. A 30-day package on a balance expiring in 10 days moves the
      // expiry to 30 days from now; on one expiring in 45 days it stays at 45. An absent expiry
      // counts from now.
      await this.run(
        q,
        'UPDATE members SET tokens = tokens + $1, tokens_expiry = $2 WHERE id = $3',
        payment.tokens,
        creditedExpiry(member?.tokens_expiry, now, payment.expiry_days),
        payment.member_id,
      );
      return this.one<PaymentRow>(
        q,
        "UPDATE payments SET status = 'paid', last4 = $1, completed_at = $2 WHERE reference = $3 RETURNING *",
        result.last4 ?? null,
        at,
        reference,
      );
    });
  }

  async pendingPayments(method: PaymentMethod): Promise<PaymentRow[]> {
    return this.all<PaymentRow>(
      this.pool,
      "SELECT * FROM payments WHERE status = 'pending' AND method = $1 ORDER BY created_at DESC",
      method,
    );
  }

  async expirePendingPayments(before: Date, errorCode: string, now: Date): Promise<number> {
    // If a completion holds a payment's lock, this waits and tests the status again, so a payment
    // that has just been paid is not declined. The result is the number of payments closed.
    return this.run(
      this.pool,
      `UPDATE payments SET status = 'declined', error_code = $1, completed_at = $2
         WHERE status = 'pending' AND created_at < $3`,
      errorCode,
      now.toISOString(),
      before.toISOString(),
    );
  }

  async lastPaidPayment(memberId: number): Promise<PaymentRow | undefined> {
    // The further sort columns settle payments completed at the same moment, so the same one is
    // picked each time.
    return this.one<PaymentRow>(
      this.pool,
      `SELECT * FROM payments WHERE member_id = $1 AND status = 'paid'
         ORDER BY completed_at DESC, created_at DESC, reference DESC LIMIT 1`,
      memberId,
    );
  }

  // Pictures

  async getPicture(path: string): Promise<StoredPicture | undefined> {
    return this.one<StoredPicture>(
      this.pool,
      'SELECT content_type, data FROM pictures WHERE path = $1',
      path,
    );
  }

  /**
   * Takes the runner so that `updateProfile` can store the picture inside its own transaction
   * while `putPicture` does it alone. A path already present gets the new type and data but keeps
   * its first `created_at`.
   */
  private async putPictureWith(
    q: Runner,
    path: string,
    contentType: string,
    data: Buffer,
    now: Date,
  ) {
    await this.run(
      q,
      `INSERT INTO pictures (path, content_type, data, created_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (path) DO UPDATE SET content_type = EXCLUDED.content_type, data = EXCLUDED.data`,
      path,
      contentType,
      data,
      now.toISOString(),
    );
  }

  async putPicture(path: string, contentType: string, data: Buffer, now: Date): Promise<void> {
    await this.putPictureWith(this.pool, path, contentType, data, now);
  }

  // Push messages, outboxes, rate limits

  async addPush(memberId: number, data: string, now: Date): Promise<void> {
    await this.transaction(async (q) => {
      // Messages are numbered and committed one at a time, so that a reader that has seen
      // message n never misses a message numbered below n committing later.
      await q.query('SELECT pg_advisory_xact_lock($1)', [LOCK.pushes]);
      // The id is drawn while the lock is held, and that is what makes the numbering follow the
      // order of commits.
      const row = await this.one<{ id: number }>(
        q,
        'INSERT INTO push_messages (member_id, data, created_at) VALUES ($1, $2, $3) RETURNING id',
        memberId,
        data,
        now.toISOString(),
      );
      // Delivered to every listening instance when the transaction commits.
      await this.run(q, 'SELECT pg_notify($1, $2)', PUSH_CHANNEL, String(row?.id ?? ''));
    });
  }

  async lastPushId(): Promise<number> {
    // MAX over no messages is NULL, so an empty table gives 0, and `pushesAfter(0)` then reads
    // from the first message.
    return (
      (await this.one<{ id: number | null }>(this.pool, 'SELECT MAX(id) AS id FROM push_messages'))
        ?.id ?? 0
    );
  }

  /**
   * At most 500 at a time, so a reader passes on the last id it got until nothing comes back: 1200
   * waiting messages arrive as 500, 500 and 200.
   */
  async pushesAfter(id: number): Promise<PushRow[]> {
    return this.all<PushRow>(
      this.pool,
      'SELECT * FROM push_messages WHERE id > $1 ORDER BY id LIMIT 500',
      id,
    );
  }

  /**
   * A wake carries no message, just the hint that there may be some; the reader fetches them with
   * `pushesAfter`. It can also come when nothing is new.
   */
  async watchPushes(wake: () => void): Promise<void> {
    this.wakers.push(wake);
    if (!this.listener) await this.listen();
  }

  /** A connection of its own that LISTENs for push messages, reopened when it is lost. */
  private async listen(): Promise<void> {
    // LISTEN belongs to one session, so it needs a connection that is not handed round by the
    // pool.
    const client = new pg.Client({ connectionString: this.url, types: TYPES });
    // Goes through the list at the time of the call, so wakers added after the connection opened
    // are called too.
    const wakeAll = () => {
      for (const wake of this.wakers) wake();
    };
    client.on('notification', wakeAll);
    // An 'error' event without a handler would be thrown by Node and could end the process.
    // Recovery is left to the 'end' handler.
    client.on('error', () => undefined);
    // Fires for a lost connection as well as a deliberate end. The comparison keeps a late event
    // of an old client from clearing its successor, and `closed` keeps a shutdown from starting a
    // retry.
    client.on('end', () => {
      if (this.listener === client) this.listener = null;
      if (!this.closed) this.retryListen();
    });
    try {
      await client.connect();
      // LISTEN takes no parameters, so the channel's name is part of the text; it is a constant.
      await client.query(`LISTEN ${PUSH_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    // `close` may have run during the awaits above, when `listener` was not yet set and it had
    // nothing to end. This client then has to end itself.
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.listener = client;
    // Whatever was added while no connection listened.
    wakeAll();
  }

  /**
   * Both the 'end' handler and a failed attempt can ask for a retry after the same failure; the
   * first check merges them into one timer.
   */
  private retryListen() {
    if (this.reconnect || this.closed) return;
    this.reconnect = setTimeout(() => {
      // Cleared before the attempt, as otherwise a failure could not schedule the next one and
      // listening would stop for good.
      this.reconnect = null;
      if (this.closed || this.listener) return;
      this.listen().catch(() => this.retryListen());
    }, 1000);
  }

  async addSms(phone: string, text: string, now: Date): Promise<void> {
    await this.run(
      this.pool,
      'INSERT INTO sms_outbox (phone, text, created_at) VALUES ($1, $2, $3)',
      phone,
      text,
      now.toISOString(),
    );
  }

  /**
   * Null means every phone; either way the newest 200 come first.
   */
  async listSms(phone: string | null): Promise<SmsRow[]> {
    return phone === null
      ? this.all<SmsRow>(this.pool, 'SELECT * FROM sms_outbox ORDER BY id DESC LIMIT 200')
      : this.all<SmsRow>(
          this.pool,
          'SELECT * FROM sms_outbox WHERE phone = $1 ORDER BY id DESC LIMIT 200',
          phone,
        );
  }

  async addMail(to: string, subject: string, body: string, now: Date): Promise<void> {
    await this.run(
      this.pool,
      'INSERT INTO mail_outbox (to_addr, subject, body, created_at) VALUES ($1, $2, $3, $4)',
      to,
      subject,
      body,
      now.toISOString(),
    );
  }

  async listMail(): Promise<MailRow[]> {
    return this.all<MailRow>(this.pool, 'SELECT * FROM mail_outbox ORDER BY id DESC LIMIT 200');
  }

  /**
   * Records the event whatever the count, leaving the caller to compare it with a limit; `take`
   * refuses by itself.
   */
  async hit(key: string, windowMs: number, now: Date): Promise<number> {
    const at = now.getTime();
    // The lock is a separate statement so that the count's snapshot is taken after any wait and
    // includes the previous holder's event. With a window of 60,000 at 100,000, an event at 40,000
    // is deleted, those at 50,000 and 90,000 stay, and the result is 3.
    return this.transaction(async (q) => {
      // Events under one key are counted one after the other, on every instance.
      await this.run(q, 'SELECT pg_advisory_xact_lock(hashtextextended($1, $2))', key, HIT_SEED);
      // The count reads the rows as they were before this statement: the window's events
      // that stay, plus this one.
      const row = await this.one<{ n: number }>(
        q,
        `WITH gone AS (DELETE FROM hits WHERE key = $1 AND at <= $2),
              added AS (INSERT INTO hits (key, at, ends_at) VALUES ($1, $3, $4))
         SELECT COUNT(*) + 1 AS n FROM hits WHERE key = $1 AND at > $2`,
        key,
        at - windowMs,
        at,
        at + windowMs,
      );
      return row?.n ?? 1;
    });
  }

  /**
   * Looks without recording or deleting, and tests the time itself because passed events may still
   * be in the table.
   */
  async hitCount(key: string, windowMs: number, now: Date): Promise<number> {
    const row = await this.one<{ n: number }>(
      this.pool,
      'SELECT COUNT(*) AS n FROM hits WHERE key = $1 AND at > $2',
      key,
      now.getTime() - windowMs,
    );
    return Number(row?.n ?? 0);
  }

  async take(key: string, max: number, windowMs: number, now: Date): Promise<number | null> {
    const at = now.getTime();
    // Check and insert happen under the key's lock, so two simultaneous calls cannot both take the
    // last place.
    return this.transaction(async (q) => {
      await this.run(q, 'SELECT pg_advisory_xact_lock(hashtextextended($1, $2))', key, HIT_SEED);
      // Deleting the passed events first lets the count below do without a time condition.
      await this.run(q, 'DELETE FROM hits WHERE key = $1 AND at <= $2', key, at - windowMs);
      const row = await this.one<{ n: number }>(
        q,
        'SELECT COUNT(*) AS n FROM hits WHERE key = $1',
        key,
      );
      const n = Number(row?.n ?? 0);
      // A refused call leaves no event, so repeated refusals do not lengthen the wait. With `max`
      // 3 the results are 1, 2, 3 and then null until an event leaves the window.
      if (n >= max) return null;
      await this.run(
        q,
        'INSERT INTO hits (key, at, ends_at) VALUES ($1, $2, $3)',
        key,
        at,
        at + windowMs,
      );
      return n + 1;
    });
  }

  async releaseHit(key: string): Promise<void> {
    await this.transaction(async (q) => {
      await this.run(q, 'SELECT pg_advisory_xact_lock(hashtextextended($1, $2))', key, HIT_SEED);
      // `hits` has no key of its own, so the row's physical address `ctid` picks out one event;
      // deleting by key and time would remove two that share a millisecond. The newest event goes,
      // and with none there nothing happens.
      await this.run(
        q,
        `DELETE FROM hits WHERE ctid = (
           SELECT ctid FROM hits WHERE key = $1 ORDER BY at DESC LIMIT 1)`,
        key,
      );
    });
  }

  async clearHits(key: string): Promise<void> {
    await this.run(this.pool, 'DELETE FROM hits WHERE key = $1', key);
  }

  /**
   * `ends_at` is the event's time plus its window, so this also clears keys that are not used
   * again, which `hit` and `take` would not reach.
   */
  async pruneHits(now: Date): Promise<void> {
    await this.run(this.pool, 'DELETE FROM hits WHERE ends_at <= $1', now.getTime());
  }

  async close(): Promise<void> {
    // A second call returns at once, without waiting for the first to finish; ending a pool twice
    // is an error in node-postgres.
    if (this.closed) return;
    // Set before the listener is ended, because that fires its 'end' handler, which would
    // otherwise schedule a reconnection.
    this.closed = true;
    if (this.reconnect) clearTimeout(this.reconnect);
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
    // Waits for clients still checked out to be released, so a transaction under way can finish.
    await this.pool.end();
  }
}
