/*
 * Checks how page replies arriving in any order become one list, first for the ordering alone and
 * then for the list built on it. The list tests hold every request open and answer it by hand, so
 * a test decides which reply lands first. After answering, a test must await flush() before it
 * looks at the items or events, since replies are applied in promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { PageOrder } from './page-order';
import { PagedList, RefreshStyle } from './paged-list';

describe('page order', () => {
  // Each arrival is a page number with its records, null meaning the request failed; applied lists
  // the page numbers in the order they are released.
  const cases: { arrivals: [number, string[] | null][]; applied: (number | string)[] }[] = [
    { arrivals: [[1, ['a']], [2, ['b']], [3, ['c']]], applied: [1, 2, 3] },
    { arrivals: [[3, ['c']], [2, ['b']], [1, ['a']]], applied: [1, 2, 3] },
    { arrivals: [[2, ['b']], [1, ['a']], [4, ['d']], [3, ['c']]], applied: [1, 2, 3, 4] },
    // A failed page releases the ones behind it.
    { arrivals: [[1, ['a']], [3, ['c']], [2, null]], applied: [1, 2, 3] },
    // A page still out holds back every later one.
    { arrivals: [[1, ['a']], [3, ['c']], [4, ['d']]], applied: [1] },
    // A page number seen twice counts once.
    { arrivals: [[1, ['a']], [1, ['z']], [2, ['b']]], applied: [1, 2] },
  ];
  for (const { arrivals, applied } of cases) {
    it(`arrivals ${arrivals.map(([p]) => p).join(',')} apply as ${applied.join(',')}`, () => {
      const order = new PageOrder<string>();
      const out: number[] = [];
      // One arrival may release no page or several: for 3, 2, 1 the first two give nothing and
      // page 1 then releases all three.
      for (const [page, records] of arrivals) for (const ready of order.receive(page, records)) out.push(ready.page);
      expect(out).toEqual(applied);
    });
  }
});

/** A list whose requests the test answers by hand, one promise per request. */
function harness() {
  const sent: (number | undefined)[] = [];
  // Indexed by the order of sending, not by page number, and it keeps counting across a refresh:
  // pending[0] is the first request of the test.
  const pending: { resolve: (r: string[]) => void; reject: () => void }[] = [];
  const events: string[] = [];
  const list = new PagedList<string>({
    send: (page) => {
      sent.push(page);
      return new Promise((resolve, reject) => pending.push({ resolve, reject: () => reject(new Error('x')) }));
    },
    pace: () => events.push('pace'),
    firstPageShown: (records) => events.push(`shown ${records.length}`),
    firstPageFailed: () => events.push('failed'),
  });
  // Promise callbacks run before the next timer, so the answers given so far have been applied
  // when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { list, sent, pending, events, flush };
}

describe('paged list', () => {
  it('asks without a page number first, then 2 and 3; pages append in order', async () => {
    const { list, sent, pending, events, flush } = harness();
    list.loadFirst();
    list.loadNext();
    list.loadNext();
    expect(sent).toEqual([undefined, 2, 3]);
    expect(list.next).toBe(3);
    pending[2]!.resolve(['c']);
    pending[1]!.resolve(['b']);
    await flush();
    // Pages 2 and 3 are back but held, because page 1 is still out.
    expect(list.items()).toEqual([]);
    pending[0]!.resolve(['a']);
    await flush();
    expect(list.items()).toEqual(['a', 'b', 'c']);
    expect(events).toEqual(['pace', 'shown 1']);
  });

  it('a failed first page reports once and paces nothing; later pages still append', async () => {
    const { list, pending, events, flush } = harness();
    list.loadFirst();
    pending[0]!.reject();
    await flush();
    expect(events).toEqual(['failed']);
    list.loadNext();
    pending[1]!.resolve(['b']);
    await flush();
    // The failed page 1 still counts as settled, so page 2 is released instead of waiting for
    // good.
    expect(list.items()).toEqual(['b']);
  });

  it('a failed later page is silent and its number is not asked again', async () => {
    const { list, sent, pending, events, flush } = harness();
    list.loadFirst();
    pending[0]!.resolve(['a']);
    list.loadNext();
    pending[1]!.reject();
    await flush();
    list.loadNext();
    pending[2]!.resolve(['c']);
    await flush();
    // The counter moves when a page is asked for, not when it arrives, so after the failed page 2
    // the next request is for 3.
    expect(sent).toEqual([undefined, 2, 3]);
    expect(list.items()).toEqual(['a', 'c']);
    expect(events).toEqual(['pace', 'shown 1']);
  });

  const refreshes: { style: RefreshStyle; sends: number | undefined; clearedAtOnce: boolean; paces: boolean }[] = [
    { style: 'clear-first', sends: undefined, clearedAtOnce: true, paces: true },
    { style: 'clear-page-one', sends: 1, clearedAtOnce: true, paces: false },
    { style: 'keep-first', sends: undefined, clearedAtOnce: false, paces: true },
  ];
  for (const { style, sends, clearedAtOnce, paces } of refreshes) {
    it(`refresh ${style}: sends ${sends ?? 'no page'}, ${clearedAtOnce ? 'clears at once' : 'keeps the list'}, ${paces ? 'paces' : 'no pacing'}`, async () => {
      const { list, sent, pending, events, flush } = harness();
      list.loadFirst();
      pending[0]!.resolve(['a']);
      list.loadNext();
      pending[1]!.resolve(['b']);
      await flush();
      // Drops the first round's events, so the comparison below sees only what the refresh caused.
      events.length = 0;
      list.refresh(style);
      expect(list.next).toBe(1);
      expect(sent.at(-1)).toBe(sends);
      // Looked at before the refresh is answered: only 'keep-first' still shows the old records.
      expect(list.items()).toEqual(clearedAtOnce ? [] : ['a', 'b']);
      // Two requests went out before the refresh, so its own is the third, at index 2.
      pending[2]!.resolve(['n']);
      await flush();
      // All styles end alike: 'clear-page-one' appends its reply, but to a list already emptied.
      expect(list.items()).toEqual(['n']);
      expect(events).toEqual(paces ? ['pace', 'shown 1'] : []);
      list.loadNext();
      expect(sent.at(-1)).toBe(2);
    });
  }

  it('drops replies to requests sent before a refresh, also a failure', async () => {
    const { list, pending, events, flush } = harness();
    list.loadFirst();
    list.loadNext(); // page 2 of the old round, still out
    list.refresh('clear-first');
    // This and the rejection below belong to the round before the refresh; the rejection must not
    // report 'failed' either, as the new first page is still out.
    pending[1]!.resolve(['old 2']);
    pending[0]!.reject();
    await flush();
    expect(list.items()).toEqual([]);
    expect(events).toEqual([]);
    pending[2]!.resolve(['new']);
    await flush();
    expect(list.items()).toEqual(['new']);
  });

  it('a later page asked for after a refresh waits for the new first page', async () => {
    const { list, pending, flush } = harness();
    list.loadFirst();
    pending[0]!.resolve(['a']);
    await flush();
    list.refresh('keep-first');
    list.loadNext();
    // Here pending[1] is the refresh's first page and pending[2] its page 2, which arrives first
    // and is held, so the old 'a' stays on screen.
    pending[2]!.resolve(['n2']);
    await flush();
    expect(list.items()).toEqual(['a']);
    pending[1]!.resolve(['n1']);
    await flush();
    // Page 1 replaces 'a' and releases the held page 2, which is appended in the same step.
    expect(list.items()).toEqual(['n1', 'n2']);
  });

  it('an empty page appends nothing and the counter still moves on', async () => {
    const { list, sent, pending, flush } = harness();
    list.loadFirst();
    pending[0]!.resolve(['a']);
    list.loadNext();
    // An empty reply is not a failure, but it too settles its page number and leaves the list as
    // it was.
    pending[1]!.resolve([]);
    list.loadNext();
    await flush();
    expect(list.items()).toEqual(['a']);
    expect(sent).toEqual([undefined, 2, 3]);
  });
});
