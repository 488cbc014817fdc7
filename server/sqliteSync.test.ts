/** The SQLite database syncs every commit (visits, payments, balances) before it is answered. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './data/db';

test('the database opens in WAL mode with synchronous = FULL', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevano-sync-'));
  const db = openDatabase(dir);
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL (1 would be NORMAL).
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
