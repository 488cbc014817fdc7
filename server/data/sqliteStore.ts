/** The `Store` on SQLite (better-sqlite3): one file in the data folder, WAL, prepared statements. */
import type { Statement } from 'better-sqlite3';

import { openDatabase, type Db } from './db';
import { checkInCharge, creditedExpiry, otpOutcome, profileFields, type OtpRow } from './decisions';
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
 * Every use appends its own tail (WHERE, JOIN or ORDER BY), so this text has to end right after
 * the FROM clause. The inner join means a gym whose `city_id` matches no city appears in no
 * result.
 */
const GYM_SELECT = 'SELECT g.*, c.name_en AS city_en, c.name_ar AS city_ar FROM gyms g JOIN cities c ON c.id = g.city_id';

/**
 * Matches by prefix, so the whole family of SQLite constraint codes counts: a UNIQUE failure, but
 * also NOT NULL, CHECK or foreign key. The `'code' in error` test narrows the type, because a
 * plain `Error` has no `code`.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('SQLITE_CONSTRAINT')
  );
}

/**
 * better-sqlite3 is synchronous, so apart from the `await` in `seedIfEmpty` each method body runs
 * to its end without yielding, and transaction callbacks must stay synchronous too. Flows that
 * read and then write use `.immediate()`, which takes the write lock before the first read, so no
 * other connection can commit between the decision and the write. A throw inside rolls the whole
 * transaction back. Times are stored as `toISOString()` text, whose fixed UTC layout sorts in time
 * order; `hits` holds milliseconds instead.
 */
export class SqliteStore implements Store {
  readonly db: Db;
  /**
   * Keyed by the full SQL text, with entries kept until `close`. Values therefore belong in bound
   * parameters: a value spliced into the text would add a new entry for each distinct value.
   */
  private statements = new Map<string, Statement>();
  /**
   * The gyms and cities as read at a value of the gyms' change counter, and the file's data version at
   * which that counter was last read: any other connection's commit moves the data version, only
   * a change of the gyms or their cities moves the counter.
   */
  private network: {
    gyms: GymRow[];
    cities: CityRow[];
    version: string;
    dataVersion: number;
  } | null = null;
  /**
   * The network as checked in this turn of the event loop: every request read in the same turn
   * arrived before the check, so one look at the data version serves them all.
   */
  private checkedThisTurn: SqliteStore['network'] = null;
  private closed = false;

  constructor(dataDir: string) {
    this.db = openDatabase(dataDir);
  }

  /** A prepared statement, prepared once per text. */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Gives undefined when no row matches. The cast to `T` is not checked at run time, so the type
   * has to agree with the columns the query selects.
   */
  private get<T>(text: string, ...params: unknown[]): T | undefined {
    return this.sql(text).get(...params) as T | undefined;
  }

  private all<T>(text: string, ...params: unknown[]): T[] {
    return this.sql(text).all(...params) as T[];
  }

  private run(text: string, ...params: unknown[]) {
    return this.sql(text).run(...params);
  }

  /**
   * Tables are built outside the transaction because building is asynchronous and a better-sqlite3
   * transaction cannot wait for a promise. The early look at the flag spares that work on a store
   * already seeded. Returns true only for the call that did the seeding.
   */
  async seedIfEmpty(build: () => Promise<SeedTable[]>, now: Date): Promise<boolean> {
    const seeded = () => this.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (seeded()) return false;
    const tables = await build();
    return this.db
      .transaction(() => {
        // Another process may have seeded the file while `build` was running. This second look
        // happens under the write lock, so its answer holds until the commit.
        if (seeded()) return false;
        for (const { table, columns, rows } of tables) {
          // Table and column names come from the seed, never from a request.
          const insert = this.db.prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          );
          for (const row of rows) insert.run(...row);
        }
        // Written in the same transaction as the rows: if an insert fails, neither the rows nor
        // the flag remain, and the next start can try again.
        this.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
        return true;
      })
      .immediate();
  }

  // The network

  /** The gyms with their cities, read again only when they may have changed. */
  async readNetwork() {
    return this.freshNetwork();
  }

  /**
   * Callers receive the cached object's own arrays through `readNetwork`, `listGyms` and
   * `listCities`, not copies, so changing one in place would change what later callers see.
   */
  private freshNetwork() {
    if (this.checkedThisTurn) return this.checkedThisTurn;
    const network = this.checkNetwork();
    this.checkedThisTurn = network;
    setImmediate(() => {
      // Clears the slot only if it still holds the network this callback was scheduled for.
      // `rateLastVisit` can empty the slot and a newer check refill it before the callback runs,
      // and that newer entry has its own callback.
      if (this.checkedThisTurn === network) this.checkedThisTurn = null;
    });
    return network;
  }

  /**
   * Goes from the cheapest test to the dearest: first the connection's data version, then the
   * stored counter, and only when both differ from the cache the full read of gyms and cities.
   * With no cache it goes straight through to the full read.
   */
  private checkNetwork() {
    // SQLite changes this number when another connection commits to the file. It is read before
    // everything else, so a commit landing later in this method leaves an older number in the
    // cache and the next check looks again.
    const dataVersion = this.get<{ data_version: number }>('PRAGMA data_version')!.data_version;
    const cached = this.network;
    if (cached?.dataVersion === dataVersion) return cached;
    const version =
      this.get<{ value: string }>("SELECT value FROM meta WHERE key = 'gyms_version'")?.value ??
      '0';
    if (cached?.version === version) {
      // Some other table was changed, so the rows still stand. Noting the new data version lets
      // the next check stop after its first query instead of reading the counter again.
      cached.dataVersion = dataVersion;
      return cached;
    }
    // Read after the counter: a change in between makes the next read look again.
    this.network = this.db.transaction(() => ({
      gyms: this.all<GymRow>(`${GYM_SELECT} ORDER BY g.id`),
      cities: this.all<CityRow>('SELECT id, name_en, name_ar FROM cities ORDER BY id'),
      version,
      dataVersion,
    }))();
    return this.network;
  }

  async listGyms(): Promise<GymRow[]> {
    return this.freshNetwork().gyms;
  }

  async getGym(id: number): Promise<GymRow | undefined> {
    return this.get<GymRow>(`${GYM_SELECT} WHERE g.id = ?`, id);
  }

  async getHours(gymId: number): Promise<HoursRow[]> {
    return this.all<HoursRow>(
      'SELECT grp, day, start_min, end_min FROM gym_hours WHERE gym_id = ? ORDER BY grp, day',
      gymId,
    );
  }

  async listCities(): Promise<CityRow[]> {
    return this.freshNetwork().cities;
  }

  async listBanners(): Promise<BannerRow[]> {
    return this.all<BannerRow>('SELECT * FROM banners ORDER BY rank, id');
  }

  async listPackages(): Promise<PackageRow[]> {
    return this.all<PackageRow>('SELECT * FROM packages ORDER BY rank, id');
  }

  async getPackage(id: number): Promise<PackageRow | undefined> {
    return this.get<PackageRow>('SELECT * FROM packages WHERE id = ?', id);
  }

  async getDocument(kind: 'terms' | 'policy', lang: '1' | '2'): Promise<string | undefined> {
    return this.get<{ html: string }>(
      'SELECT html FROM documents WHERE kind = ? AND lang = ?',
      kind,
      lang,
    )?.html;
  }

  // Members

  async getMember(id: number): Promise<MemberRow | undefined> {
    return this.get<MemberRow>('SELECT * FROM members WHERE id = ?', id);
  }

  async findMemberByPhone(phone: string): Promise<MemberRow | undefined> {
    return this.get<MemberRow>('SELECT * FROM members WHERE phone = ?', phone);
  }

  /**
   * A new member starts unconfirmed, with 0 tokens and no expiry. Null means the insert broke a
   * table constraint, as `isUniqueViolation` judges it; other errors go on to the caller. Leaving
   * the clash to the database avoids a separate lookup that another sign-up could overtake.
   */
  async createMember(member: NewMember, now: Date): Promise<number | null> {
    try {
      const result = this.run(
        `INSERT INTO members (name, phone, email, password_hash, gender, birthdate, city, postal_code,
           interests, otp_confirmed, tokens, tokens_expiry, invite_code, created_at)
         VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, 0, 0, NULL, ?, ?)`,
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
      return Number(result.lastInsertRowid);
    } catch (error) {
      if (isUniqueViolation(error)) return null;
      throw error;
    }
  }

  /**
   * Removes a registration only while its code is unconfirmed and it was created strictly before
   * the limit, so a confirmed member with the same phone is left alone. The member row is read
   * first because the other deletes need its id and picture path. Returns false when nothing
   * qualified.
   */
  async deleteStaleRegistration(phone: string, createdBefore: Date): Promise<boolean> {
    return this.db
      .transaction(() => {
        const stale = this.get<{ id: number; picture_path: string }>(
          'SELECT id, picture_path FROM members WHERE phone = ? AND otp_confirmed = 0 AND created_at < ?',
          phone,
          createdBefore.toISOString(),
        );
        if (!stale) return false;
        this.run('DELETE FROM otps WHERE member_id = ?', stale.id);
        this.run('DELETE FROM client_sessions WHERE member_id = ?', stale.id);
        this.run('DELETE FROM pictures WHERE path = ?', stale.picture_path);
        this.run('DELETE FROM members WHERE id = ?', stale.id);
        return true;
      })
      .immediate();
  }

  /**
   * Stores the picture and the member's columns in one transaction, so `picture_path` cannot be
   * committed without the picture it names. For an unknown id the picture is not stored either,
   * and the UPDATE matches no row.
   */
  async updateProfile(id: number, change: ProfileChange, now: Date): Promise<void> {
    this.db
      .transaction(() => {
        const fields = profileFields(change);
        if (change.picture) {
          const current = this.get<{ picture_version: number; picture_path: string }>(
            'SELECT picture_version, picture_path FROM members WHERE id = ?',
            id,
          );
          if (current) {
            this.putPictureNow(
              change.picture.path,
              change.picture.contentType,
              change.picture.data,
              now,
            );
            // The old picture goes only if its path differs. With an unchanged path,
            // `putPictureNow` has just overwritten that very row, and deleting it would lose the
            // new picture.
            if (current.picture_path && current.picture_path !== change.picture.path)
              this.run('DELETE FROM pictures WHERE path = ?', current.picture_path);
            // The version rises by one with each new picture, even if the path stays the same: 3
            // becomes 4. The value was read under the write lock, so two uploads cannot both write
            // 4.
            fields.push(['picture_version', current.picture_version + 1]);
            fields.push(['picture_path', change.picture.path]);
          }
        }
        // Without this return, an empty change would build `UPDATE members SET  WHERE id = ?`,
        // which is not valid SQL.
        if (!fields.length) return;
        // Column names come from the list above, never from the request.
        this.db
          .prepare(`UPDATE members SET ${fields.map(([name]) => `${name} = ?`).join(', ')} WHERE id = ?`)
          .run(...fields.map(([, value]) => value), id);
      })
      .immediate();
  }

  async setOtpConfirmed(id: number): Promise<void> {
    this.run('UPDATE members SET otp_confirmed = 1 WHERE id = ?', id);
  }

  async setPasswordHash(id: number, hash: string): Promise<void> {
    this.run('UPDATE members SET password_hash = ? WHERE id = ?', hash, id);
  }

  async setEmail(id: number, email: string): Promise<void> {
    this.run('UPDATE members SET email = ? WHERE id = ?', email, id);
  }

  async setPushToken(id: number, token: string): Promise<void> {
    this.run('UPDATE members SET push_token = ? WHERE id = ?', token, id);
  }

  /**
   * Undefined leaves a column as it is, whereas a null `expiry` is written and clears the date.
   * The transaction commits both columns together when both are given.
   */
  async setBalance(
    id: number,
    tokens: number | undefined,
    expiry: string | null | undefined,
  ): Promise<void> {
    this.db.transaction(() => {
      if (tokens !== undefined) this.run('UPDATE members SET tokens = ? WHERE id = ?', tokens, id);
      if (expiry !== undefined)
        this.run('UPDATE members SET tokens_expiry = ? WHERE id = ?', expiry, id);
    })();
  }

  // One-time codes

  async otpTimes(memberId: number, since: Date): Promise<string[]> {
    return this.all<{ created_at: string }>(
      'SELECT created_at FROM otps WHERE member_id = ? AND created_at >= ? ORDER BY created_at, id',
      memberId,
      since.toISOString(),
    ).map((row) => row.created_at);
  }

  async createOtp(memberId: number, codeHash: string, now: Date, expiresAt: Date): Promise<void> {
    this.run(
      'INSERT INTO otps (member_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      memberId,
      codeHash,
      now.toISOString(),
      expiresAt.toISOString(),
    );
  }

  /**
   * `decide` gets the creation times from `since` onwards, oldest first, while the write lock is
   * held. Two requests at once therefore cannot both decide on the same list: the second sees the
   * first one's code. It must answer synchronously. Only 'send' stores a row; other decisions are
   * returned with nothing written.
   */
  async issueOtp(
    memberId: number,
    since: Date,
    decide: (times: string[]) => OtpDecision,
    codeHash: string,
    now: Date,
    expiresAt: Date,
  ): Promise<OtpDecision> {
    return this.db
      .transaction((): OtpDecision => {
        const times = this.all<{ created_at: string }>(
          'SELECT created_at FROM otps WHERE member_id = ? AND created_at >= ? ORDER BY created_at, id',
          memberId,
          since.toISOString(),
        ).map((row) => row.created_at);
        const decision = decide(times);
        if (decision === 'send')
          this.run(
            'INSERT INTO otps (member_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
            memberId,
            codeHash,
            now.toISOString(),
            expiresAt.toISOString(),
          );
        return decision;
      })
      .immediate();
  }

  /**
   * Only the newest code, the one with the highest id, is looked at, so issuing a new code puts
   * the earlier ones out of use. Reading `tries` and raising it under one lock means that parallel
   * guesses are counted one after another.
   */
  async checkOtp(
    memberId: number,
    hash: (code: string) => string,
    code: string,
    now: Date,
    maxTries: number,
  ): Promise<OtpOutcome> {
    return this.db
      .transaction((): OtpOutcome => {
        const otp = this.get<OtpRow>(
          'SELECT * FROM otps WHERE member_id = ? ORDER BY id DESC LIMIT 1',
          memberId,
        );
        const outcome = otpOutcome(otp, (codeHash) => codeHash === hash(code), now, maxTries);
        if (otp && outcome === 'ok')
          this.run('UPDATE otps SET used_at = ? WHERE id = ?', now.toISOString(), otp.id);
        // A wrong code is reported as a return value, not thrown, because a throw would roll back
        // this count. Outcomes other than 'ok' and 'wrong' leave the row untouched.
        if (otp && outcome === 'wrong')
          this.run('UPDATE otps SET tries = tries + 1 WHERE id = ?', otp.id);
        return outcome;
      })
      .immediate();
  }

  // Client sessions

  async getClientSession(idHash: string): Promise<ClientSessionRow | undefined> {
    return this.get<ClientSessionRow>('SELECT * FROM client_sessions WHERE id_hash = ?', idHash);
  }

  /**
   * Makes sure the row exists, then writes just the columns whose keys are present in `change`.
   * For a new hash, `{ member_id: 7 }` gives a session with member 7 and the two OTP columns NULL;
   * for an existing one those two keep their values.
   */
  async saveClientSession(idHash: string, change: ClientSessionChange, now: Date): Promise<void> {
    const at = now.toISOString();
    this.db
      .transaction(() => {
        this.run(
          `INSERT INTO client_sessions (id_hash, member_id, otp_member_id, otp_verified_at, created_at, updated_at)
           VALUES (?, NULL, NULL, NULL, ?, ?) ON CONFLICT (id_hash) DO NOTHING`,
          idHash,
          at,
          at,
        );
        // `in` tells a missing key from an empty value: a key that is present with undefined or
        // null clears the column, and a missing key leaves it alone. An empty change on an
        // existing session writes nothing, not even `updated_at`.
        if ('member_id' in change)
          this.run(
            'UPDATE client_sessions SET member_id = ?, updated_at = ? WHERE id_hash = ?',
            change.member_id ?? null,
            at,
            idHash,
          );
        if ('otp_member_id' in change)
          this.run(
            'UPDATE client_sessions SET otp_member_id = ?, updated_at = ? WHERE id_hash = ?',
            change.otp_member_id ?? null,
            at,
            idHash,
          );
        if ('otp_verified_at' in change)
          this.run(
            'UPDATE client_sessions SET otp_verified_at = ?, updated_at = ? WHERE id_hash = ?',
            change.otp_verified_at ?? null,
            at,
            idHash,
          );
      })
      .immediate();
  }

  async deleteClientSession(idHash: string): Promise<void> {
    this.run('DELETE FROM client_sessions WHERE id_hash = ?', idHash);
  }

  async touchClientSession(idHash: string, now: Date): Promise<void> {
    this.run('UPDATE client_sessions SET updated_at = ? WHERE id_hash = ?', now.toISOString(), idHash);
  }

  /**
   * A null `keepIdHash` needs the fallback below, because in SQL `id_hash <> NULL` is not true for
   * any row and the DELETE would remove nothing.
   */
  async endMemberSessions(memberId: number, keepIdHash: string | null): Promise<void> {
    this.run(
      'DELETE FROM client_sessions WHERE member_id = ? AND id_hash <> ?',
      memberId,
      keepIdHash ?? '',
    );
  }

  /**
   * `keep` counts the session named by `keepIdHash`, which is excluded from both the delete and
   * the inner list. With `keep` 3, that session and the two most recently created others stay.
   * `rowid` settles the order when creation times are equal.
   */
  async trimMemberSessions(memberId: number, keepIdHash: string, keep: number): Promise<void> {
    this.run(
      `DELETE FROM client_sessions WHERE member_id = ? AND id_hash <> ? AND id_hash NOT IN (
         SELECT id_hash FROM client_sessions WHERE member_id = ? AND id_hash <> ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      memberId,
      keepIdHash,
      memberId,
      keepIdHash,
      Math.max(0, keep - 1),
    );
  }

  /**
   * Idleness is measured by `updated_at`, which `touchClientSession` and a non-empty
   * `saveClientSession` move forward.
   */
  async pruneClientSessions(idleBefore: Date): Promise<void> {
    this.run('DELETE FROM client_sessions WHERE updated_at < ?', idleBefore.toISOString());
  }

  // Visits

  async checkIn(
    memberId: number,
    gymId: number,
    now: Date,
    admits: Admits,
    price: (costPerVisit: number) => number,
  ): Promise<CheckInOutcome> {
    return this.db
      .transaction((): CheckInOutcome => {
        const member = this.get<MemberRow>('SELECT * FROM members WHERE id = ?', memberId);
        const gym = this.get<GymRow>(`${GYM_SELECT} WHERE g.id = ?`, gymId);
        if (!member || !gym) return { kind: 'unknown' };
        const open = this.get<VisitRow>(
          'SELECT * FROM visits WHERE member_id = ? AND ended_at IS NULL',
          memberId,
        );
        if (open) return { kind: open.gym_id === gymId ? 'already' : 'elsewhere', visit: open };
        const hours = this.all<HoursRow>(
          'SELECT grp, day, start_min, end_min FROM gym_hours WHERE gym_id = ?',
          gymId,
        );
        const charge = checkInCharge(gym, hours, member, now, admits, price);
        if ('refused' in charge)
          return { kind: 'refused', message: charge.refused, opens: charge.opens };
        const { tokens } = charge;
        const result = this.run(
          'INSERT INTO visits (member_id, gym_id, started_at, tokens_charged) VALUES (?, ?, ?, ?)',
          memberId,
          gymId,
          now.toISOString(),
          tokens,
        );
        // The charge is recorded on the visit and taken from the balance in the same commit: with
        // 10 tokens and a charge of 3, the visit stores 3 and the member keeps 7. A charge of 0
        // needs no update.
        if (tokens > 0)
          this.run('UPDATE members SET tokens = tokens - ? WHERE id = ?', tokens, memberId);
        const visit = this.get<VisitRow>(
          'SELECT * FROM visits WHERE id = ?',
          Number(result.lastInsertRowid),
        );
        return visit ? { kind: 'started', visit } : { kind: 'unknown' };
      })
      .immediate();
  }

  async openVisit(memberId: number): Promise<VisitRow | undefined> {
    return this.get<VisitRow>(
      'SELECT * FROM visits WHERE member_id = ? AND ended_at IS NULL',
      memberId,
    );
  }

  /**
   * Closes the member's open visit and returns it as it now stands, built from the row read plus
   * the two new values instead of a second query. With no open visit it returns undefined and
   * writes nothing, so a repeated call does no harm.
   */
  async endVisit(memberId: number, now: Date, reason: string): Promise<VisitRow | undefined> {
    return this.db
      .transaction(() => {
        const open = this.get<VisitRow>(
          'SELECT * FROM visits WHERE member_id = ? AND ended_at IS NULL',
          memberId,
        );
        if (!open) return undefined;
        this.run(
          'UPDATE visits SET ended_at = ?, end_reason = ? WHERE id = ?',
          now.toISOString(),
          reason,
          open.id,
        );
        return { ...open, ended_at: now.toISOString(), end_reason: reason };
      })
      .immediate();
  }

  /**
   * Includes visits that started exactly at `cutoff`. They are given `now` as their end, not the
   * cutoff, and the returned rows carry the new end and reason.
   */
  async endVisitsStartedBefore(cutoff: Date, now: Date, reason: string): Promise<VisitRow[]> {
    // A read first keeps the common case (nothing overdue) out of the write lock.
    const due = this.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM visits WHERE ended_at IS NULL AND started_at <= ?',
      cutoff.toISOString(),
    );
    if (!due?.n) return [];
    return this.db
      .transaction(() => {
        // Selected afresh under the lock, since a visit counted above may have been ended by
        // another connection in the meantime and must keep its own end time and reason.
        const overdue = this.all<VisitRow>(
          'SELECT * FROM visits WHERE ended_at IS NULL AND started_at <= ? ORDER BY id',
          cutoff.toISOString(),
        );
        for (const visit of overdue)
          this.run(
            'UPDATE visits SET ended_at = ?, end_reason = ? WHERE id = ?',
            now.toISOString(),
            reason,
            visit.id,
          );
        return overdue.map((v) => ({ ...v, ended_at: now.toISOString(), end_reason: reason }));
      })
      .immediate();
  }

  /**
   * Rates the member's newest visit, open or ended, and returns false if there is none. The gym's
   * running sum and count move in the same transaction as the visit ratings, so the two cannot
   * drift apart through a half-finished change.
   */
  async rateLastVisit(memberId: number, stars: number, daySince: Date): Promise<boolean> {
    const rated = this.db
      .transaction(() => {
        const last = this.get<VisitRow>(
          'SELECT * FROM visits WHERE member_id = ? ORDER BY id DESC LIMIT 1',
          memberId,
        );
        if (!last) return false;
        // The member's earlier ratings of this gym today (and the visit's own) give way to this one.
        const replaced = this.all<{ id: number; rating: number }>(
          `SELECT id, rating FROM visits WHERE member_id = ? AND gym_id = ? AND rating IS NOT NULL
             AND (id = ? OR started_at >= ?)`,
          memberId,
          last.gym_id,
          last.id,
          daySince.toISOString(),
        );
        // The gym's totals move by the difference. A first rating of 5 adds 5 to the sum and 1 to
        // the count. If it replaces a single earlier rating of 2, the sum rises by 5 - 2 = 3 and
        // the count by 1 - 1 = 0.
        const sum = replaced.reduce((total, row) => total + row.rating, 0);
        this.run(
          'UPDATE gyms SET rating_sum = rating_sum + ?, rating_count = rating_count + ? WHERE id = ?',
          stars - sum,
          1 - replaced.length,
          last.gym_id,
        );
        for (const row of replaced)
          if (row.id !== last.id) this.run('UPDATE visits SET rating = NULL WHERE id = ?', row.id);
        this.run('UPDATE visits SET rating = ? WHERE id = ?', stars, last.id);
        return true;
      })
      .immediate();
    // This connection's own commits leave the data version alone.
    if (rated) this.network = this.checkedThisTurn = null;
    return rated;
  }

  async visitCount(memberId: number): Promise<number> {
    return (
      this.get<{ n: number }>('SELECT COUNT(*) AS n FROM visits WHERE member_id = ?', memberId)
        ?.n ?? 0
    );
  }

  /**
   * Grouping gives each gym once, placed by its latest visit: visits to gyms 2, 5 and 2 again come
   * back as 2, then 5.
   */
  async listVisitedGyms(memberId: number): Promise<GymRow[]> {
    return this.all<GymRow>(
      `${GYM_SELECT} JOIN (SELECT gym_id, MAX(id) AS last FROM visits WHERE member_id = ? GROUP BY gym_id) v
         ON v.gym_id = g.id ORDER BY v.last DESC`,
      memberId,
    );
  }

  // Favourites

  async addFavourite(memberId: number, gymId: number, now: Date): Promise<void> {
    this.run(
      'INSERT INTO favourites (member_id, gym_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      memberId,
      gymId,
      now.toISOString(),
    );
  }

  async removeFavourite(memberId: number, gymId: number): Promise<void> {
    this.run('DELETE FROM favourites WHERE member_id = ? AND gym_id = ?', memberId, gymId);
  }

  async isFavourite(memberId: number, gymId: number): Promise<boolean> {
    return !!this.get(
      'SELECT 1 AS x FROM favourites WHERE member_id = ? AND gym_id = ?',
      memberId,
      gymId,
    );
  }

  async listFavourites(memberId: number): Promise<GymRow[]> {
    return this.all<GymRow>(
      `${GYM_SELECT} JOIN favourites f ON f.gym_id = g.id WHERE f.member_id = ?
         ORDER BY f.created_at DESC, g.id`,
      memberId,
    );
  }

  // Payments

  async createPayment(payment: NewPayment): Promise<void> {
    this.run(
      `INSERT INTO payments (reference, member_id, package_id, method, amount, tokens, expiry_days,
         code_hash, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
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
    return this.get<PaymentRow>('SELECT * FROM payments WHERE reference = ?', reference);
  }

  /**
   * Settles a payment at most once. With a balance of 5 and a payment of 30 tokens, the first
   * 'paid' call makes it 35; a second call finds the status no longer pending and returns the
   * settled row, leaving 35. An unknown reference gives undefined.
   */
  async completePayment(
    reference: string,
    result: PaymentResult,
    now: Date,
  ): Promise<PaymentRow | undefined> {
    return this.db
      .transaction(() => {
        const payment = this.get<PaymentRow>(
          'SELECT * FROM payments WHERE reference = ?',
          reference,
        );
        if (!payment || payment.status !== 'pending') return payment;
        const at = now.toISOString();
        if (result.status === 'paid') {
          this.run(
            "UPDATE payments SET status = 'paid', last4 = ?, completed_at = ? WHERE reference = ?",
            result.last4 ?? null,
            at,
            reference,
          );
          // Read before the update below, because `creditedExpiry` works from the expiry the
          // member had before this payment. Status and credit commit together, so a payment cannot
          // be marked paid without its tokens.
          const member = this.get<MemberRow>(
            'SELECT * FROM members WHERE id = ?',
            payment.member_id,
          );
          this.run(
            'UPDATE members SET tokens = tokens + ?, tokens_expiry = ? WHERE id = ?',
            payment.tokens,
            creditedExpiry(member?.tokens_expiry, now, payment.expiry_days),
            payment.member_id,
          );
        } else {
          this.run(
            "UPDATE payments SET status = 'declined', error_code = ?, last4 = ?, completed_at = ? WHERE reference = ?",
            result.errorCode,
            result.last4 ?? null,
            at,
            reference,
          );
        }
        return this.get<PaymentRow>('SELECT * FROM payments WHERE reference = ?', reference);
      })
      .immediate();
  }

  async pendingPayments(method: PaymentMethod): Promise<PaymentRow[]> {
    return this.all<PaymentRow>(
      "SELECT * FROM payments WHERE status = 'pending' AND method = ? ORDER BY created_at DESC",
      method,
    );
  }

  /**
   * Returns how many payments it declined. The status condition keeps settled payments out, and
   * one declined here is no longer pending, so a later `completePayment` returns it unchanged and
   * credits nothing.
   */
  async expirePendingPayments(before: Date, errorCode: string, now: Date): Promise<number> {
    return this.run(
      `UPDATE payments SET status = 'declined', error_code = ?, completed_at = ?
         WHERE status = 'pending' AND created_at < ?`,
      errorCode,
      now.toISOString(),
      before.toISOString(),
    ).changes;
  }

  /**
   * `rowid` settles the order when two payments were completed in the same millisecond.
   */
  async lastPaidPayment(memberId: number): Promise<PaymentRow | undefined> {
    return this.get<PaymentRow>(
      `SELECT * FROM payments WHERE member_id = ? AND status = 'paid'
         ORDER BY completed_at DESC, rowid DESC LIMIT 1`,
      memberId,
    );
  }

  // Pictures

  async getPicture(path: string): Promise<StoredPicture | undefined> {
    return this.get<StoredPicture>('SELECT content_type, data FROM pictures WHERE path = ?', path);
  }

  /**
   * Kept synchronous so that `updateProfile` can call it inside its transaction. Storing to an
   * existing path replaces the type and the data but leaves the original `created_at`.
   */
  private putPictureNow(path: string, contentType: string, data: Buffer, now: Date) {
    this.run(
      `INSERT INTO pictures (path, content_type, data, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data`,
      path,
      contentType,
      data,
      now.toISOString(),
    );
  }

  async putPicture(path: string, contentType: string, data: Buffer, now: Date): Promise<void> {
    this.putPictureNow(path, contentType, data, now);
  }

  // Push messages, outboxes, rate limits

  async addPush(memberId: number, data: string, now: Date): Promise<void> {
    this.run(
      'INSERT INTO push_messages (member_id, data, created_at) VALUES (?, ?, ?)',
      memberId,
      data,
      now.toISOString(),
    );
  }

  /**
   * MAX over an empty table still returns one row, holding null, which becomes 0 here. Passing the
   * result to `pushesAfter` yields just the messages added since.
   */
  async lastPushId(): Promise<number> {
    return this.get<{ id: number | null }>('SELECT MAX(id) AS id FROM push_messages')?.id ?? 0;
  }

  /**
   * Returns at most 500 messages, lowest id first, so a caller with a longer backlog can go on
   * from the last id it received.
   */
  async pushesAfter(id: number): Promise<PushRow[]> {
    return this.all<PushRow>(
      'SELECT * FROM push_messages WHERE id > ? ORDER BY id LIMIT 500',
      id,
    );
  }

  async addSms(phone: string, text: string, now: Date): Promise<void> {
    this.run(
      'INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)',
      phone,
      text,
      now.toISOString(),
    );
  }

  /**
   * Null lists messages to all phones; otherwise the filter applies before the limit, giving the
   * newest 200 for that phone.
   */
  async listSms(phone: string | null): Promise<SmsRow[]> {
    return phone === null
      ? this.all<SmsRow>('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT 200')
      : this.all<SmsRow>(
          'SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 200',
          phone,
        );
  }

  async addMail(to: string, subject: string, body: string, now: Date): Promise<void> {
    this.run(
      'INSERT INTO mail_outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)',
      to,
      subject,
      body,
      now.toISOString(),
    );
  }

  async listMail(): Promise<MailRow[]> {
    return this.all<MailRow>('SELECT * FROM mail_outbox ORDER BY id DESC LIMIT 200');
  }

  /**
   * Counts hits in a sliding window, this one included, and records it however high the count
   * already is; `take` is the variant that stops at a limit. With a window of 60000 at time
   * 100000, hits at 40000 or earlier are dropped and one at 40001 still counts.
   */
  async hit(key: string, windowMs: number, now: Date): Promise<number> {
    const at = now.getTime();
    return this.db
      .transaction(() => {
        this.run('DELETE FROM hits WHERE key = ? AND at <= ?', key, at - windowMs);
        this.run('INSERT INTO hits (key, at, ends_at) VALUES (?, ?, ?)', key, at, at + windowMs);
        return this.get<{ n: number }>('SELECT COUNT(*) AS n FROM hits WHERE key = ?', key)?.n ?? 0;
      })
      .immediate();
  }

  /**
   * Counts without recording or deleting. The condition `at > now - window` is the exact opposite
   * of the delete in `hit` and `take`, so all three agree on which hits are live.
   */
  async hitCount(key: string, windowMs: number, now: Date): Promise<number> {
    return (
      this.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM hits WHERE key = ? AND at > ?',
        key,
        now.getTime() - windowMs,
      )?.n ?? 0
    );
  }

  /**
   * Records a hit only while there is room and returns the new count, or null when full. With
   * `max` 3, two live hits give 3, and a further call gives null without adding a row, so refused
   * calls do not lengthen the wait. Counting and inserting under one lock stops parallel calls
   * from sharing the last place.
   */
  async take(key: string, max: number, windowMs: number, now: Date): Promise<number | null> {
    const at = now.getTime();
    return this.db
      .transaction(() => {
        this.run('DELETE FROM hits WHERE key = ? AND at <= ?', key, at - windowMs);
        const n = this.get<{ n: number }>('SELECT COUNT(*) AS n FROM hits WHERE key = ?', key)?.n;
        if ((n ?? 0) >= max) return null;
        this.run('INSERT INTO hits (key, at, ends_at) VALUES (?, ?, ?)', key, at, at + windowMs);
        return (n ?? 0) + 1;
      })
      .immediate();
  }

  /**
   * Gives back one hit, the newest under the key. Hits can share both key and time, so the row is
   * picked by `rowid` to remove exactly one; with no hits nothing happens.
   */
  async releaseHit(key: string): Promise<void> {
    this.run(
      'DELETE FROM hits WHERE rowid = (SELECT rowid FROM hits WHERE key = ? ORDER BY at DESC, rowid DESC LIMIT 1)',
      key,
    );
  }

  async clearHits(key: string): Promise<void> {
    this.run('DELETE FROM hits WHERE key = ?', key);
  }

  /**
   * Window lengths are chosen per call, so each row carries its own end time. That lets this clear
   * expired hits for all keys without knowing their windows.
   */
  async pruneHits(now: Date): Promise<void> {
    this.run('DELETE FROM hits WHERE ends_at <= ?', now.getTime());
  }

  /**
   * Safe to call twice: the flag makes later calls return at once. The prepared statements belong
   * to this connection and are dropped with it, so no other method can be used afterwards.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.statements.clear();
    this.db.close();
  }
}
