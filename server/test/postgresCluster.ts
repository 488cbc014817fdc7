/**
 * A throw-away PostgreSQL cluster for the tests and the benchmark: `initdb` into a temporary
 * folder, the server listening on a Unix socket in that folder only (no TCP port), stopped and
 * removed at the end. PostgreSQL refuses to run as root, so under root the cluster belongs to
 * the `postgres` user and its programs run as that user.
 */
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type Cluster = {
  /** The address of a database in the cluster (the superuser's `postgres` database unless named). */
  url(database?: string): string;
  stop(): void;
};

/** The folder of PostgreSQL's programs: BREVANO_PG_BIN, else Debian's newest, else PATH; or null. */
export function findPostgresBin(): string | null {
  const given = process.env.BREVANO_PG_BIN;
  if (given) return existsSync(path.join(given, 'initdb')) ? given : null;
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(path.join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return path.join(debian, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')))
      return dir;
  }
  return null;
}

function owner(): { uid: number; gid: number; name: string } | null {
  if (process.getuid?.() !== 0) return null;
  try {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    return { uid, gid, name: 'postgres' };
  } catch {
    throw new Error('PostgreSQL does not run as root, and there is no `postgres` user to run it.');
  }
}

/**
 * Starts a cluster. `durable: false` (the tests) turns off fsync and synchronous commits, which
 * a throw-away cluster does not need; the benchmark keeps PostgreSQL's defaults.
 */
export function startCluster(
  options: { durable?: boolean; maxConnections?: number } = {},
): Cluster {
  const bin = findPostgresBin();
  if (!bin) throw new Error('No PostgreSQL programs found (install Debian\'s "postgresql").');
  const user = owner();
  const root = mkdtempSync(path.join(tmpdir(), 'brevano-pg-'));
  const dataDir = path.join(root, 'data');
  const socketDir = path.join(root, 'socket');
  mkdirSync(socketDir);
  if (user) {
    chownSync(root, user.uid, user.gid);
    chownSync(socketDir, user.uid, user.gid);
  }
  const run = (program: string, args: string[]) => {
    const command = path.join(bin, program);
    const [file, argv] = user
      ? ['runuser', ['-u', user.name, '--', command, ...args]]
      : [command, args];
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: root });
  };
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already down.
      }
    }
    rmSync(root, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
      '--no-instructions',
    ]);
    const settings = [
      "listen_addresses = ''",
      `unix_socket_directories = '${socketDir}'`,
      `max_connections = ${options.maxConnections ?? 200}`,
      ...(options.durable
        ? []
        : ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off']),
    ];
    appendFileSync(path.join(dataDir, 'postgresql.conf'), `\n${settings.join('\n')}\n`);
    run('pg_ctl', ['-D', dataDir, '-l', path.join(root, 'server.log'), '-w', '-t', '60', 'start']);
    started = true;
  } catch (error) {
    stop();
    const detail =
      error && typeof error === 'object' && 'stderr' in error ? String(error.stderr) : '';
    throw new Error(`The test PostgreSQL cluster did not start. ${detail}`.trim());
  }
  return {
    url: (database = 'postgres') =>
      `postgresql://postgres@localhost/${database}?host=${encodeURIComponent(socketDir)}`,
    stop,
  };
}
