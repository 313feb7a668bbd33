/*
 * Checks, on real SQLite files, that view counts given to the store land on the episode and on its
 * title, and that a writer whose file cannot be opened rejects instead of leaving its caller
 * waiting. The cases share one temporary directory, removed after the last of them, and run only
 * when the engine is SQLite.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { closedCleanly } from '../src/db/clean-close.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import { seedWhenEmpty } from '../src/demo/seed.ts';
import { ViewWriter } from '../src/db/view-writer.ts';
import { ENGINE, tempDir } from './helpers.ts';

const dir = tempDir();
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.runIf(ENGINE === 'sqlite')('views written by a thread of their own', () => {
  it('reach the episode and its title, in order, and the file still closes cleanly', async () => {
    const path = join(dir, 'views.sqlite');
    const store = openSqliteStore(path);
    await seedWhenEmpty(store, new Date('2027-01-01T00:00:00Z'), { demoMembers: false });
    const [a, b] = [(await store.getEpisode(3))!, (await store.getEpisode(4))!];
    const title = (await store.getTitle(a.titleId))!.views;
    // two writes in flight at once, the second given before the first has ended
    await Promise.all([store.addEpisodeViews(new Map([[3, 2], [4, 1]])), store.addEpisodeViews(new Map([[3, 5], [999_999, 1]]))]);
    // Episode 3 gets 2 + 5 = 7 from the overlapping writes, so neither may overwrite the other,
    // and the id 999999 in the second map must not make that write fail.
    expect((await store.getEpisode(3))!.views).toBe(a.views + 7);
    expect((await store.getEpisode(4))!.views).toBe(b.views + 1);
    expect((await store.getTitle(a.titleId))!.views).toBe(title + 7 + (b.titleId === a.titleId ? 1 : 0));
    await store.close();
    // SQLite removes the -wal file when the last connection closes cleanly, so a leftover would
    // show a connection outliving close().
    expect(existsSync(`${path}-wal`)).toBe(false);
    expect(closedCleanly(path)).toBe(true);
  });

  it('fail as a write, not as a hang, when the thread cannot open the file; the next write tries again', async () => {
    const path = join(dir, 'not-a-database.sqlite');
    writeFileSync(path, 'plain text, not SQLite '.repeat(300));
    const writer = new ViewWriter(path);
    await expect(writer.write(new Map([[1, 1]]))).rejects.toThrow();
    await expect(writer.write(new Map([[1, 1]]))).rejects.toThrow();
    await writer.close();
  });
});
