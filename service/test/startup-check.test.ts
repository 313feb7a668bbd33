/*
 * Makes database files that cannot be used and checks that opening them fails with an error a
 * person can act on. The first tests call the store directly, the next runs the whole service as a
 * child process, and the last feeds errors straight to `startFailure`. The files share one
 * temporary folder, removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, openSync, readFileSync, rmSync, writeFileSync, writeSync, closeSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseFileError, openSqliteStore } from '../src/db/sqlite-store.ts';
import { SettingsError } from '../src/settings.ts';
import { startFailure } from '../src/start-failure.ts';
import { ENGINE, makeApp, tempDir } from './helpers.ts';

const dir = tempDir();
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A database made by the service, then hit in the middle of the file, as a failing disk would. */
let made = 0;
/**
 * Each call gets a numbered folder, as `mkdirSync` throws on one that exists. The app is closed
 * before the file is touched. The offset is rounded down to a page start: 41 pages give 20.5, so
 * writing begins at 20 * 4096 = 81920 and covers two pages. Mode `r+` leaves the other bytes and
 * the length as they were.
 */
async function damagedFile(): Promise<string> {
  const sub = join(dir, `damaged-${++made}`);
  mkdirSync(sub);
  const t = await makeApp({}, sub);
  await t.app.close();
  const path = t.dbPath;
  const size = statSync(path).size;
  const fd = openSync(path, 'r+');
  const pageSize = 4096;
  const middle = Math.floor(size / pageSize / 2) * pageSize;
  writeSync(fd, Buffer.alloc(pageSize * 2, 0xa5), 0, pageSize * 2, middle);
  closeSync(fd);
  return path;
}

function notADatabase(): string {
  const path = join(dir, 'notes.sqlite');
  writeFileSync(path, 'these are my notes, not a database\n'.repeat(200));
  return path;
}

/**
 * The parent of the returned path is a plain file, so opening fails even for root, whom permission
 * bits would not stop.
 */
function underAFile(): string {
  const file = join(dir, 'plain-file');
  writeFileSync(file, 'x');
  return join(file, 'kolava.sqlite');
}

describe.runIf(ENGINE === 'sqlite')('start-up check of the database file', () => {
  it.each([
    ['a file damaged mid-file', damagedFile, /is damaged .*restore it from a backup/],
    ['a file that is not a database', notADatabase, /is not a SQLite database/],
    ['a folder that cannot be written', underAFile, /cannot be written .*set KOLAVA_DB/],
  ])('%s stops the store with the file named', async (_n, make, message) => {
    const path = await make();
    // The error is kept because three checks read it. If nothing is thrown it stays undefined and
    // the class check fails.
    let err: unknown;
    try {
      openSqliteStore(path);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(DatabaseFileError);
    expect((err as Error).message).toContain(path);
    expect((err as Error).message).toMatch(message);
  });

  it('the service itself stops with one line and exit code 1', async () => {
    const path = await damagedFile();
    const before = readFileSync(path);
    const root = resolve(import.meta.dirname, '../..');
    // The child's time limit is shorter than the test's 90 seconds, so a hung service is killed
    // and shows up as a wrong status.
    const run = spawnSync(resolve(root, 'node_modules/.bin/tsx'), [resolve(root, 'service/src/main.ts')], {
      // port 0: should the check ever let it listen, it takes a free port and no one else's
      env: { ...process.env, KOLAVA_DB: path, KOLAVA_PORT: '0', KOLAVA_LOG: '' },
      encoding: 'utf8',
      // a loaded machine may take a while just to start the compiler
      timeout: 80_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // The path goes into a pattern, so its dots and other special characters are escaped first.
    expect(lines[0]).toMatch(new RegExp(`^Database error: ${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is damaged`));
    expect(run.stdout).not.toContain('listening');
    // the check itself changes nothing
    expect(readFileSync(path).equals(before)).toBe(true);
  }, 90_000);

});

// The error's class picks the prefix, and only the first line of a message survives: the stack
// text after the line break in the third case is dropped.
describe('start failures', () => {
  it.each([
    [new SettingsError('KOLAVA_PORT must be a whole number'), 'Setting error: KOLAVA_PORT must be a whole number'],
    [new DatabaseFileError('/x/kolava.sqlite is damaged'), 'Database error: /x/kolava.sqlite is damaged'],
    [Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8100\n    at stack'), { code: 'EADDRINUSE' }),
      'Kolava Ves Mira service did not start: listen EADDRINUSE: address already in use 127.0.0.1:8100'],
  ])('start failures read as one line: %s', (err, line) => {
    expect(startFailure(err)).toBe(line);
  });
});
