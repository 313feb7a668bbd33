/*
 * Pins when a SQLite file may skip its full check on opening. The last store to close a file
 * leaves a record beside it, named with "-clean", and opening the file removes that record. The
 * tests make a closed file, disturb it or its neighbours, and ask closedCleanly for the verdict.
 * The last test counts the checks that opening really runs.
 */
import { closeSync, copyFileSync, openSync, readSync, renameSync, rmSync, statSync, utimesSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { closedCleanly } from '../src/db/clean-close.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import { ENGINE, tempDir } from './helpers.ts';

const dir = tempDir();
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

/**
 * Gives each test a file name of its own, so records and logs of one cannot affect another.
 */
let made = 0;
/** A database file this store made and closed cleanly. */
async function closedFile(): Promise<string> {
  const path = join(dir, `clean-${++made}.sqlite`);
  const store = openSqliteStore(path);
  await store.close();
  return path;
}

/** Writes the bytes that are there already at the middle of the file: the content is the same, the file was written. */
function rewriteMiddle(path: string): void {
  // Opened with r+, which keeps the content; w would empty the file first.
  const fd = openSync(path, 'r+');
  const size = statSync(path).size;
  const buf = Buffer.alloc(16);
  const at = Math.floor(size / 2);
  readSync(fd, buf, 0, 16, at);
  writeSync(fd, buf, 0, 16, at);
  closeSync(fd);
}

describe.runIf(ENGINE === 'sqlite')('skipping the full check of a file closed cleanly', () => {
  it.each([
    ['as a clean close left it', (_p: string) => {}, true],
    ['written to since, even with the same bytes', rewriteMiddle, false],
    ['written to, its modification time set back', (p: string) => {
      const { atime, mtime } = statSync(p);
      rewriteMiddle(p);
      // With the old times back, the modification time no longer tells of the write, so the
      // verdict cannot rest on it alone.
      utimesSync(p, atime, mtime);
    }, false],
    ['replaced by a copy of itself', (p: string) => {
      // Copying and then renaming puts a different file with the same bytes under the old path.
      copyFileSync(p, `${p}.copy`);
      renameSync(`${p}.copy`, p);
    }, false],
    ['with a write-ahead log beside it, as a crash leaves it', (p: string) => writeFileSync(`${p}-wal`, ''), false],
    ['with no record of the close', (p: string) => rmSync(`${p}-clean`), false],
    ['with a record that does not parse', (p: string) => writeFileSync(`${p}-clean`, '{'), false],
  ])('a file %s: %s', async (_name, change, clean) => {
    const path = await closedFile();
    change(path);
    expect(closedCleanly(path)).toBe(clean);
  });

  it('is not clean while open, nor after a crash (closed without the store)', async () => {
    const path = await closedFile();
    const store = openSqliteStore(path);
    expect(closedCleanly(path)).toBe(false);
    // a process that dies skips the store's close: the record stays gone
    store.db.close();
    expect(closedCleanly(path)).toBe(false);
  });

  it('no record while another process has the file open: the last one to close writes it', async () => {
    const path = await closedFile();
    const first = openSqliteStore(path);
    const second = openSqliteStore(path);
    await first.close();
    // The second store still has the file open and may write, so the first close must leave no
    // record.
    expect(closedCleanly(path)).toBe(false);
    await second.close();
    expect(closedCleanly(path)).toBe(true);
  });

  it('runs the full check only when the file is not known clean', async () => {
    const path = await closedFile();
    const pragma = vi.spyOn(BetterSqlite3.prototype, 'pragma');
    const checks = () => pragma.mock.calls.filter(([p]) => p === 'quick_check').length;
    await openSqliteStore(path).close();
    expect(checks()).toBe(0);
    rewriteMiddle(path);
    await openSqliteStore(path).close();
    // The count runs on from the first opening, which added none, so the one check belongs to the
    // rewritten file.
    expect(checks()).toBe(1);
  });
});
