/*
 * Follows a view from the detail request to the database: the request raises a count held in
 * memory, the reply adds it to the stored number, and a flush writes the counts to the episode and
 * its title. Several tests drive the whole app with a flush interval of an hour, so that writes
 * happen when the test calls flush() or closes the app. Others give ViewCounter a hand-made store,
 * to decide when a write ends or fails. The rest cover the splitting of counts into batches and
 * the signing of detail links.
 */
import { describe, expect, it } from 'vitest';
import { VIEWS_PER_WRITE, ViewCounter, batches } from '../src/views/view-counter.ts';
import { CEK, makeApp, post, rawRun, tempDir } from './helpers.ts';

/**
 * Asking for an existing episode's detail counts a view itself, so each reading taken through this
 * helper raises the next one by 1.
 */
const detail = (t: Awaited<ReturnType<typeof makeApp>>, id: string) => post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: id });

describe('episode views', () => {
  it('are shown at once, written in one batch, and reach the title too', async () => {
    const t = await makeApp({ viewFlushMs: 3_600_000 });
    const stored = (await t.app.store.getEpisode(3))!.views;
    const title = (await t.app.store.getTitle(1))!.views;
    const shown = [];
    for (let i = 0; i < 3; i++) shown.push((await detail(t, '3')).json().view);
    expect(shown).toEqual([stored + 1, stored + 2, stored + 3]);
    expect((await t.app.store.getEpisode(3))!.views).toBe(stored);
    await t.app.views.flush();
    expect((await t.app.store.getEpisode(3))!.views).toBe(stored + 3);
    expect((await t.app.store.getTitle(1))!.views).toBe(title + 3);
    // after the write the reply counts from the stored number, not twice
    expect((await detail(t, '3')).json().view).toBe(stored + 4);
    await t.close();
  });

  it('move no catalogue version when written: cached replies stay, the shown count keeps climbing', async () => {
    const t = await makeApp({ viewFlushMs: 3_600_000 });
    const stored = (await t.app.store.getEpisode(3))!.views;
    const latest = (await post(t.app, 'apikolava', { cek_apps: CEK })).body;
    const version = await t.app.store.catalogueVersion();
    await detail(t, '3');
    await detail(t, '3');
    await t.app.views.flush();
    // A new version makes the detail read its episode again, so a flush that moved it would throw
    // away cached replies just for view counts.
    expect(await t.app.store.catalogueVersion()).toBe(version);
    expect((await post(t.app, 'apikolava', { cek_apps: CEK })).body).toBe(latest);
    // the detail parts were read before the write: the written views still count, once
    expect((await detail(t, '3')).json().view).toBe(stored + 3);
    await t.app.views.flush();
    // Three views are written by now but the cached parts still hold the old number: those 3 plus
    // this request's own make 4.
    expect((await detail(t, '3')).json().view).toBe(stored + 4);
    await t.close();
  });

  it('reach the popular list and home within a minute', async () => {
    const t = await makeApp({ viewFlushMs: 3_600_000 });
    const popular = async () => (await post(t.app, 'apikolavapopular', { cek_apps: CEK })).json() as { id: number; view: number }[];
    const homePopular = async () => (await post(t.app, 'apikolavahomes', { cek_apps: CEK })).json().popular as { id: number; view: number }[];
    const [first] = await popular();
    const [homeFirst] = await homePopular();
    const episode = (await t.app.store.titleEpisodes(first!.id, 1, 0))[0]!;
    // Goes straight to the store, past the counter, so the extra 1000 can show only once the lists
    // are read again.
    await t.app.store.addEpisodeViews(new Map([[episode.id, 1000]]));
    expect((await popular())[0]!.view).toBe(first!.view);
    t.clock.t += 60_000;
    expect((await popular())[0]).toMatchObject({ id: first!.id, view: first!.view + 1000 });
    // Holds only while the first title on the home page is the one whose episode got the 1000
    // views.
    expect((await homePopular())[0]).toMatchObject({ id: homeFirst!.id, view: homeFirst!.view + 1000 });
    expect(await t.app.store.catalogueVersion()).toBeGreaterThan(0);
    await t.close();
  });

  it('still counted at shutdown are written before the database closes', async () => {
    const dir = tempDir();
    const first = await makeApp({ viewFlushMs: 3_600_000 }, dir);
    const stored = (await first.app.store.getEpisode(5))!.views;
    await detail(first, '5');
    await detail(first, '5');
    // No flush is called here and the second app opens the same directory, so the 2 extra views it
    // reads must have been written by close().
    await first.app.close();
    const second = await makeApp({}, dir);
    expect((await second.app.store.getEpisode(5))!.views).toBe(stored + 2);
    await second.close();
  });

  it('are shown exactly when the detail is built while their batch is written and not yet answered', async () => {
    const t = await makeApp({ viewFlushMs: 3_600_000 });
    const stored = (await t.app.store.getEpisode(3))!.views;
    await detail(t, '3');
    await detail(t, '3');
    // the batch reaches the file, and its answer comes later, as from the writing thread: once the
    // detail is being built (it reads the episode, or waits for the batch)
    let committed!: () => void;
    const inFile = new Promise<void>((resolve) => (committed = resolve));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const write = t.app.store.addEpisodeViews.bind(t.app.store);
    // Splits a write into two moments: inFile resolves once the counts are in the database, while
    // the counter goes on waiting for answered. In between, the views are in the stored number and
    // still belong to an unfinished batch, which is where a reply could count them twice.
    t.app.store.addEpisodeViews = async (counts) => {
      await write(counts);
      committed();
      await answered;
    };
    const read = t.app.store.getEpisodeDetail.bind(t.app.store);
    t.app.store.getEpisodeDetail = async (id) => {
      const d = await read(id);
      answer();
      return d;
    };
    const settled = t.app.views.settled.bind(t.app.views);
    // Also gives the answer, after the real call has looked at the batch. A detail that waits for
    // the batch before reading the episode would otherwise never reach the read that gives it, and
    // the test would hang.
    t.app.views.settled = (id) => {
      const s = settled(id);
      answer();
      return s;
    };
    const flushed = t.app.views.flush();
    await inFile;
    // a new catalogue version: the detail reads the episode again, inside that turn
    await rawRun(t.app.store, 'UPDATE catalogue_version SET version = version + 1');
    const shown = (await detail(t, '3')).json().view;
    await flushed;
    // Two views from the batch plus this request's own. Counting the batch twice would give stored
    // + 5, and losing it stored + 1.
    expect(shown).toBe(stored + 3);
    expect((await detail(t, '3')).json().view).toBe(stored + 4);
    await t.close();
  });

  it('settle for an episode once no batch under way holds it', async () => {
    let answer!: () => void;
    const counter = new ViewCounter({ addEpisodeViews: () => new Promise<void>((resolve) => (answer = resolve)) }, () => undefined);
    counter.count(7);
    const flushed = counter.flush();
    const order: string[] = [];
    const seven = counter.settled(7).then(() => order.push('7'));
    // Episode 8 is not in the open batch, so this must resolve before answer() is called; if
    // settled() waited for any batch at all, the test would stop here.
    await counter.settled(8).then(() => order.push('8'));
    expect(order).toEqual(['8']);
    answer();
    await Promise.all([seven, flushed]);
    expect(order).toEqual(['8', '7']);
    expect(counter.storedHere(7)).toBe(1);
  });

  it('of an unknown episode are not counted', async () => {
    const t = await makeApp();
    expect((await detail(t, '99999')).statusCode).toBe(404);
    expect(t.app.views.unstored(99999)).toBe(0);
    await t.close();
  });

  it('whose write fails are kept for the next one, and the failure is reported', async () => {
    const written: [number, number][][] = [];
    let fail = true;
    const errors: unknown[] = [];
    const counter = new ViewCounter(
      {
        addEpisodeViews: async (counts) => {
          if (fail) throw new Error('disk full');
          written.push([...counts]);
        },
      },
      (err) => errors.push(err),
    );
    counter.count(7);
    counter.count(7);
    // The flush resolves although the write threw: the error goes to the callback, and both views
    // stay unstored.
    await counter.flush();
    expect(errors).toHaveLength(1);
    expect(counter.unstored(7)).toBe(2);
    counter.count(8);
    fail = false;
    // Two flushes at once must end in a single write of the kept 2 views and the new one; a second
    // write of the same counts would double them.
    await Promise.all([counter.flush(), counter.flush()]);
    expect(written).toEqual([[[7, 2], [8, 1]]]);
    expect(counter.unstored(7)).toBe(0);
  });

  it('of many episodes are written a batch at a time; a failure part way keeps only the rest', async () => {
    const written: number[] = [];
    const counter = new ViewCounter(
      {
        addEpisodeViews: async (counts) => {
          if (written.length === 2) throw new Error('disk full');
          written.push(counts.size);
        },
      },
      () => undefined,
    );
    // The number of episodes must exceed two full batches, or the third write, the one that fails,
    // would never be made. Id 1 falls in the first batch and id 2500 in the unwritten rest.
    for (let id = 1; id <= 2500; id++) counter.count(id);
    await counter.flush();
    expect(written).toEqual([VIEWS_PER_WRITE, VIEWS_PER_WRITE]);
    // the first two batches are stored, the rest wait for the next write
    expect([counter.storedHere(1), counter.unstored(1), counter.storedHere(2500), counter.unstored(2500)]).toEqual([1, 0, 0, 1]);
  });
});

describe('batches of counts', () => {
  it.each<[number, number, number[]]>([
    [0, 3, []],
    [3, 3, [3]],
    [4, 3, [3, 1]],
    [7, 3, [3, 3, 1]],
  ])('%i episodes in runs of %i: %j', (count, size, sizes) => {
    // With 4 episodes the map is 1→10, 2→11, 3→12, 4→13, and runs of 3 give the first three and
    // then the last. Joining the runs again must restore the same pairs in the same order.
    const counts = new Map(Array.from({ length: count }, (_, i) => [i + 1, i + 10] as [number, number]));
    const runs = batches(counts, size);
    expect(runs.map((r) => r.size)).toEqual(sizes);
    expect(runs.flatMap((r) => [...r])).toEqual([...counts]);
  });
});

describe('detail links', () => {
  it('are signed for each reply, never served from the cache', async () => {
    const t = await makeApp();
    const first = (await detail(t, '1')).json().stream.low[0];
    t.clock.t += 60_000;
    const second = (await detail(t, '1')).json().stream.low[0];
    expect(first).toMatch(/\?exp=\d+&sig=/);
    expect(second).not.toBe(first);
    // The clock moved 60,000 ms and exp moves by 60, so the expiry is in seconds and follows the
    // time of the reply.
    expect(Number(/exp=(\d+)/.exec(second)![1]) - Number(/exp=(\d+)/.exec(first)![1])).toBe(60);
    await t.close();
  });
});
