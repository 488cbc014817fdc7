/**
 * The reference Brevano service: a real server with a real database, seeded with a demo gym
 * network on its first start. `startService` is what `npm start`, the browser tests and the
 * service tests run.
 */
import type { TrustProxy } from './config';
import { PostgresStore } from './data/postgresStore';
import { SqliteStore } from './data/sqliteStore';
import type { Store } from './data/store';
import { verifyPassword } from './domain/secrets';
import { warmPictures } from './content/pictures';
import { buildApp } from './http/app';
import type { Ctx, Mode } from './http/context';
import { seedIfEmpty } from './seed/seed';
import { FcmSender } from './senders/fcm';
import { OutboxMail, UnconfiguredMail } from './senders/mail';
import { PushService } from './senders/push';
import { OutboxSms, UnconfiguredSms } from './senders/sms';
import { EXPIRED_CODE, PENDING_PAYMENT_MS } from './routes/payments';
import { endOverdueVisits } from './routes/visits';
import { DEMO_MEMBERS, DEMO_PASSWORD } from './seed/seedData';
import { SESSION_IDLE_MS } from './http/session';

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** Folder of the SQLite database; made and seeded when empty. Unused with `databaseUrl`. */
  dataDir: string;
  /** A PostgreSQL database (`postgres://…`) in place of SQLite; migrated and seeded when empty. */
  databaseUrl?: string;
  /** Connections per instance to PostgreSQL (10 unless given). */
  databasePoolSize?: number;
  /** Folder of the web build to serve at "/" (single-page fallback to index.html). */
  webDir?: string;
  /** "development" adds the outboxes, the demo members and the /dev tools; no default. */
  mode: Mode;
  /** The base address the app uses for this service; the listening address unless given. */
  publicUrl?: string;
  /** Clock of the service's time rules (visit time limit, code expiry); the system clock unless given. */
  now?: () => Date;
  /** How often the service ends visits that have run three hours. */
  sweepIntervalMs?: number;
  /** How often the web push channel looks for new messages. */
  pushPollMs?: number;
  /** Origins other than the service's own that may call it from a browser (with credentials). */
  corsOrigins?: string[];
  /** Path of the FCM service-account JSON file; phones get no push without it. */
  fcmCredentialsPath?: string;
  /** Time zone of the gyms' working hours. */
  timeZone?: string;
  /** Draw every gym and banner picture in the background after the start. */
  warmPictures?: boolean;
  /** Whose X-Forwarded-* headers to believe: a hop count or the proxies' addresses; none unless given. */
  trustProxy?: TrustProxy;
  /** Development: serve the /dev tools to other machines too (loopback clients only otherwise). */
  devToolsAnyAddress?: boolean;
  /** The web maps' tile address template (`{z}/{x}/{y}`), when the web build shows tiles. */
  mapTileUrl?: string;
  /** Open web push channels in all (default 2000). */
  maxPushChannels?: number;
};

/** Whether the database holds a demo member that still has the published demo password. */
async function holdsDemoMembers(store: Store): Promise<boolean> {
  for (const demo of DEMO_MEMBERS) {
    const member = await store.findMemberByPhone(demo.phone);
    if (member && (await verifyPassword(DEMO_PASSWORD, member.password_hash))) return true;
  }
  return false;
}

export type RunningService = { url: string; close(): Promise<void> };

export async function startService(opts: ServiceOptions): Promise<RunningService> {
  const now = opts.now ?? (() => new Date());
  const mode = opts.mode;
  if (mode !== 'development' && mode !== 'production')
    throw new Error('The service mode must be "development" or "production".');
  const store: Store = opts.databaseUrl
    ? await PostgresStore.open(opts.databaseUrl, { poolSize: opts.databasePoolSize })
    : new SqliteStore(opts.dataDir);
  let push: PushService | null = null;
  let sweep: NodeJS.Timeout | null = null;
  try {
    // Demo members (with their published password) exist in development only.
    await seedIfEmpty(store, now(), { demoMembers: mode === 'development' });
    if (mode === 'production' && (await holdsDemoMembers(store)))
      throw new Error(
        'This database holds the demo members with their published password: production refuses it (use a new data folder).',
      );
    if (mode === 'production')
      console.warn(
        'No SMS provider is configured: one-time codes and Orange Money codes are refused.',
      );
    const ctx: Ctx = {
      store,
      now,
      mode,
      publicUrl: '',
      timeZone: opts.timeZone ?? 'Asia/Amman',
      corsOrigins: opts.corsOrigins ?? [],
      push: (push = new PushService(
        store,
        now,
        opts.fcmCredentialsPath ? new FcmSender(opts.fcmCredentialsPath) : null,
        opts.pushPollMs ?? 250,
        opts.maxPushChannels,
      )),
      sms: mode === 'development' ? new OutboxSms(store, now) : new UnconfiguredSms(),
      mail: mode === 'development' ? new OutboxMail(store, now) : new UnconfiguredMail(),
    };
    const app = buildApp(ctx, {
      webDir: opts.webDir,
      trustProxy: opts.trustProxy,
      devToolsAnyAddress: opts.devToolsAnyAddress,
      mapTileUrl: opts.mapTileUrl,
    });
    const host = opts.host ?? '127.0.0.1';
    await app.listen({ port: opts.port ?? 8790, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    const url = `http://${shownHost}:${port}`;
    ctx.publicUrl = (opts.publicUrl ?? url).replace(/\/+$/, '');
    await push.start();
    sweep = setInterval(() => {
      endOverdueVisits(ctx).catch(() => undefined);
      // Rate-limit events past their window and sessions idle past their lifetime go.
      store.pruneHits(now()).catch(() => undefined);
      store.pruneClientSessions(new Date(now().getTime() - SESSION_IDLE_MS)).catch(() => undefined);
      // Payments left pending (a wallet code never confirmed) are declined.
      store
        .expirePendingPayments(new Date(now().getTime() - PENDING_PAYMENT_MS), EXPIRED_CODE, now())
        .catch(() => undefined);
    }, opts.sweepIntervalMs ?? 30_000);
    if (opts.warmPictures) void warmPictures(store, now).catch(() => undefined);
    let closed = false;
    return {
      url,
      async close() {
        if (closed) return;
        closed = true;
        if (sweep) clearInterval(sweep);
        push?.close();
        await app.close();
        await store.close();
      },
    };
  } catch (error) {
    if (sweep) clearInterval(sweep);
    push?.close();
    await store.close();
    throw error;
  }
}
