import { existsSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';

// The full check of a database file reads every page (about 0.2 s for 20,000 titles). A file the
// service closed cleanly and nothing has touched since was checked then, so its next start can skip
// the scan. The record is the file's identity and times: any write, replacement, restore or
// `touch` moves its change time, which no program can set back, and the check runs again.

interface FileState {
  dev: number;
  ino: number;
  size: number;
  mtimeNs: string;
  ctimeNs: string;
}

/** Beside the database, as SQLite's own `-wal` and `-shm` are. */
export const cleanRecordPath = (dbPath: string): string => `${dbPath}-clean`;

function stateOf(path: string): FileState | null {
  const s = statSync(path, { bigint: true, throwIfNoEntry: false });
  if (!s) return null;
  return { dev: Number(s.dev), ino: Number(s.ino), size: Number(s.size), mtimeNs: String(s.mtimeNs), ctimeNs: String(s.ctimeNs) };
}

const same = (a: FileState, b: FileState) =>
  a.dev === b.dev && a.ino === b.ino && a.size === b.size && a.mtimeNs === b.mtimeNs && a.ctimeNs === b.ctimeNs;

/**
 * True when the file is exactly as this service left it at a clean close: same file, same size and
 * times, and no write-ahead log (which a crash, or another process with the file open, leaves behind).
 */
export function closedCleanly(dbPath: string): boolean {
  try {
    if (existsSync(`${dbPath}-wal`)) return false;
    const now = stateOf(dbPath);
    const recorded = JSON.parse(readFileSync(cleanRecordPath(dbPath), 'utf8')) as FileState;
    return now !== null && same(now, recorded);
  } catch {
    return false;
  }
}

/** Dropped while the file is open: a crash from here on must not look like a clean close. */
export function forgetCleanClose(dbPath: string): void {
  try {
    unlinkSync(cleanRecordPath(dbPath));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/**
 * After the last connection closed (SQLite then folds the log into the file and deletes it). While
 * another process still has the file open, its log stays and nothing is recorded.
 */
export function recordCleanClose(dbPath: string): void {
  if (existsSync(`${dbPath}-wal`)) return;
  const state = stateOf(dbPath);
  if (state) writeFileSync(cleanRecordPath(dbPath), JSON.stringify(state));
}
