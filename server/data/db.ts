/**
 * The database file and its schema. Migrations run in order, each once, inside one write
 * transaction, so that two instances starting on the same file never apply one twice.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'brevano.sqlite';

/** What a migration needs on SQLite only, by migration number. */
const SQLITE_ONLY: Record<number, string> = {
  3: ['gyms', 'cities', 'gym_hours']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table}
           BEGIN
             UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'gyms_version';
           END;`,
      ),
    )
    .join('\n'),
};

function migrate(db: Db) {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  db.transaction(() => {
    const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
      version: number | null;
    };
    const applied = row.version ?? 0;
    const insert = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
    MIGRATIONS.forEach((sql, index) => {
      const version = index + 1;
      if (version <= applied) return;
      db.exec(sql);
      if (SQLITE_ONLY[version]) db.exec(SQLITE_ONLY[version]);
      insert.run(version, new Date().toISOString());
    });
  }).immediate();
}

/** Opens (and creates when missing) the database in `dataDir`, with its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // FULL: every commit reaches the disk before it is acknowledged, so a power cut or a crash of
    // the machine loses no acknowledged visit, payment or balance (NORMAL in WAL mode keeps them
    // through a crash of the process only, and may lose the last commits to a power cut).
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
