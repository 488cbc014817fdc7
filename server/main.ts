/**
 * `npm start`: runs the reference service on a fixed local port, seeded on its first start, and
 * serves the web build of the app from the same origin. Settings come from the environment:
 *   BREVANO_PORT (8790), BREVANO_HOST (127.0.0.1), BREVANO_DATA_DIR (./data),
 *   BREVANO_PUBLIC_URL (the listening address), BREVANO_MODE (development | production),
 *   BREVANO_WEB_DIR (the web build, ./dist when present), BREVANO_FCM_CREDENTIALS (FCM
 *   service-account JSON), BREVANO_CORS_ORIGINS (comma-separated), BREVANO_TRUST_PROXY (1).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { parseMode, parseTrustProxy } from './config';
import { startService } from './index';
import { DEMO_MEMBERS, DEMO_PASSWORD } from './seed/seedData';

async function main() {
  const env = process.env;
  const port = Number(env.BREVANO_PORT ?? 8790);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('BREVANO_PORT must be a port number.');
  const databaseUrl = env.BREVANO_DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//i.test(databaseUrl))
    throw new Error('BREVANO_DATABASE_URL must be a postgres:// address.');
  const poolSize = env.BREVANO_DATABASE_POOL ? Number(env.BREVANO_DATABASE_POOL) : undefined;
  if (poolSize !== undefined && !(Number.isInteger(poolSize) && poolSize >= 1 && poolSize <= 1000))
    throw new Error('BREVANO_DATABASE_POOL must be a number of connections (1 to 1000).');
  const mode = parseMode(env.BREVANO_MODE);
  const maxPushChannels = Number(env.BREVANO_MAX_PUSH_CHANNELS ?? 2000);
  if (!Number.isInteger(maxPushChannels) || maxPushChannels < 1)
    throw new Error('BREVANO_MAX_PUSH_CHANNELS must be a positive whole number.');
  const defaultWeb = path.resolve('dist');
  const webDir =
    env.BREVANO_WEB_DIR ||
    (existsSync(path.join(defaultWeb, 'index.html')) ? defaultWeb : undefined);
  const service = await startService({
    port,
    host: env.BREVANO_HOST || '127.0.0.1',
    dataDir: path.resolve(env.BREVANO_DATA_DIR || 'data'),
    databaseUrl,
    databasePoolSize: poolSize,
    webDir,
    mode,
    publicUrl: env.BREVANO_PUBLIC_URL || undefined,
    fcmCredentialsPath: env.BREVANO_FCM_CREDENTIALS || undefined,
    corsOrigins: (env.BREVANO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    trustProxy: parseTrustProxy(env.BREVANO_TRUST_PROXY),
    devToolsAnyAddress: env.BREVANO_DEV_TOOLS_ANY_ADDRESS === '1',
    // The web build's tile server (set when it was built) may be loaded by the app's page.
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL || undefined,
    maxPushChannels,
    warmPictures: true,
  });
  // The database's address may hold a password: only its kind is shown.
  console.info(
    `Brevano service (${mode}, ${databaseUrl ? 'PostgreSQL' : 'SQLite'}) at ${service.url}`,
  );
  console.info(
    webDir ? `Open ${service.url}/ for the app.` : 'No web build found (run `npm run web:build`).',
  );
  if (mode === 'development') {
    console.info(`Development tools: ${service.url}/dev`);
    console.info(`Demo members (password ${DEMO_PASSWORD} for all, demo use only):`);
    for (const m of DEMO_MEMBERS)
      console.info(`  ${m.phone.replace('+962', '0')}  ${m.name}: ${m.note}`);
  }
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
