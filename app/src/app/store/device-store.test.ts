/*
 * Checks the list functions on raw stored values, then the device store that reads, changes and
 * writes those lists through its backends. The store cases put SlowStore and MemoryToken behind
 * the two adapters, so what was written can be inspected directly. SlowStore finishes its calls
 * out of order, which makes the cases with operations started at once depend on the store's queue
 * for each key.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { EpisodeRecord } from '../api/records';
import { addFavourite, isEpisodeEntry, isFavourite, listOrAbsent, recordViewing, removeFavourite } from './episode-lists';
import { KeyValueAdapter } from '../platform/key-value.adapter';
import { TokenVault } from '../platform/secure-token.adapter';
import { DeviceStore } from './device-store';
import { KeyValueBackend, TokenBackend } from '../platform/storage-backends';

/** A store whose reads and writes complete after 0 to 3 turns, by turns, so completions overtake each other. */
class SlowStore implements KeyValueBackend {
  /**
   * Values are held as JSON text, so each read gives a fresh copy and a caller that changes its
   * list does not change the stored one.
   */
  readonly data = new Map<string, string>();
  /**
   * Counts completed sets, not removals; it shows that an operation wrote nothing.
   */
  writes = 0;
  private calls = 0;
  private delay = async () => {
    // The counter is shared by get, set and remove: calls 0, 1, 2, 3, 4 wait 0, 1, 2, 3, 0 turns,
    // so the fifth call can finish before the fourth.
    for (let turns = this.calls++ % 4; turns > 0; turns--) await Promise.resolve();
  };
  async get(key: string) {
    await this.delay();
    const v = this.data.get(key);
    return v === undefined ? null : JSON.parse(v);
  }
  async set(key: string, value: unknown) {
    await this.delay();
    this.writes++;
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    await this.delay();
    this.data.delete(key);
  }
}

class MemoryToken implements TokenBackend {
  token: string | null = null;
  async get() {
    return this.token;
  }
  async set(t: string) {
    this.token = t;
  }
  async remove() {
    this.token = null;
  }
}

/**
 * Each call builds a store with a queue of its own, so operations are kept in order only within
 * one returned store.
 */
const deviceStore = (values: KeyValueBackend, token: TokenBackend): DeviceStore =>
  Injector.create({
    providers: [DeviceStore, { provide: KeyValueAdapter, useValue: values }, { provide: TokenVault, useValue: token }],
  }).get(DeviceStore);

/**
 * The list functions do not read `extra`; it is there to show that a record is stored with all its
 * fields.
 */
const ep = (id: number | string, title = `Episode ${id}`): EpisodeRecord => ({
  id,
  title,
  slug_link_gambar: 'https://img/',
  link_gambar: `${id}.jpg`,
  extra: { kept: true },
});
/** Entries by id; anything else as it stands. */
const ids = (list: unknown[] | null | undefined) => list?.map((e) => (isEpisodeEntry(e) ? e.id : e));

describe('history', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ep(i + 1));

  // The cut is made before the repeated episode is dropped. With 11 entries and id 3, only 1 to 10
  // are considered and 3 is left out, so nine remain behind the new one: 10 in all, with 11 gone
  // too. With 10 entries and a new id nothing is cut, which gives 11.
  it.each([
    ['nothing stored', null, 99, [99]],
    ['an empty list', [], 99, [99]],
    ['10 entries and a new one', list(10), 99, [99, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['11 entries and a new one: the oldest goes', list(11), 99, [99, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['11 entries, the third again: 10 left', list(11), 3, [3, 1, 2, 4, 5, 6, 7, 8, 9, 10]],
    ['the newest again, 10 entries: unchanged', list(10), 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['the newest again, 11 entries: the oldest goes', list(11), 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s', (_name, stored, id, expected) => {
    expect(ids(recordViewing(stored, ep(id as number)))).toEqual(expected);
  });

  it('compares ids by type and value: the text "3" is another episode than the number 3', () => {
    expect(ids(recordViewing([ep(3)], ep('3')))).toEqual(['3', 3]);
  });
});

describe('favourites', () => {
  it('removes every entry with the id, and nothing from an empty list', () => {
    expect(ids(removeFavourite([ep(1), ep(2), ep(1)], ep(1)) ?? [])).toEqual([2]);
    // Null and an empty list mean different things to the store: null makes it skip the write,
    // while an empty list is written.
    expect(removeFavourite([], ep(1))).toBeNull();
    expect(removeFavourite(null, ep(1))).toBeNull();
    expect(removeFavourite([ep(1)], ep(1))).toEqual([]);
  });

  it('stores the record whole and finds it by a route id given as text', async () => {
    const store = new SlowStore();
    const lib = deviceStore(store, new MemoryToken());
    expect(await lib.isFavourite('12')).toBe(false);
    await lib.addFavourite(ep(12));
    expect(JSON.parse(store.data.get('favoritesKolavas')!)).toEqual([ep(12)]);
    // Route ids are compared as text, unlike the strict comparison that removal and history use.
    expect(await lib.isFavourite('12')).toBe(true);
    expect(await lib.isFavourite(12)).toBe(true);
  });

  it('writes nothing when removing from an empty store, and leaves an empty list after the last one', async () => {
    const store = new SlowStore();
    const lib = deviceStore(store, new MemoryToken());
    expect(await lib.removeFavourite(ep(1))).toBe(false);
    expect(store.writes).toBe(0);
    await lib.addFavourite(ep(1));
    expect(await lib.removeFavourite(ep(1))).toBe(true);
    expect(store.data.get('favoritesKolavas')).toBe('[]');
    // The stored "[]" reads the same as a missing list.
    expect(await lib.readFavourites()).toBeUndefined();
  });
});

describe('stored elements that are not episode entries', () => {
  // Only ep(1) and ep(2) count as entries. The object lacks an id, and [ep(5)] is an array, so the
  // entry inside it is not seen. A function, so that every case starts from a new list.
  const junk = () => [null, ep(1), 7, 'teks', { title: 'tanpa id' }, [ep(5)], ep(2)];

  // The row with { id: null } guards the text comparison: String(null) is "null" and would match
  // the route id, had the element not been ruled out for an id that is neither number nor text.
  it.each([
    ['shown: only the entries', () => ids(listOrAbsent(junk())), [1, 2]],
    ['shown: junk alone is an empty list', () => listOrAbsent([null, 0]), undefined],
    ['added: kept in place, the new entry last', () => ids(addFavourite(junk(), ep(3))), [...ids(junk())!, 3]],
    ['removed: only the matching entry goes', () => ids(removeFavourite(junk(), ep(1))), [null, 7, 'teks', { title: 'tanpa id' }, [ep(5)], 2]],
    ['removed from junk alone: nothing to remove from', () => removeFavourite([null, 'x'], ep(1)), null],
    ['is-favourite: found past a null', () => isFavourite([null, ep(12)], '12'), true],
    ['is-favourite: junk alone', () => isFavourite([null, { id: null }], 'null'), false],
    ['viewed: kept in place after the new entry', () => ids(recordViewing(junk(), ep(2))), [2, null, 1, 7, 'teks', { title: 'tanpa id' }, [ep(5)]]],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('a history of 11 entries among junk still keeps ten earlier entries and every other element', () => {
    const stored = [null, ...Array.from({ length: 11 }, (_, i) => ep(i + 1)), 'ekor'];
    // Only entries count towards the ten: 1 to 10 stay and 11 goes, while null and "ekor" pass
    // uncounted, even though "ekor" stands behind the cut.
    expect(ids(recordViewing(stored, ep(99)))).toEqual([99, null, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 'ekor']);
  });

  it('the library shows the rest and writes the other elements back untouched', async () => {
    const store = new SlowStore();
    store.data.set('favoritesKolavas', JSON.stringify([null, ep(1), 42]));
    store.data.set('historyKolavas', JSON.stringify([ep(4), null]));
    const lib = deviceStore(store, new MemoryToken());
    expect(ids(await lib.readFavourites())).toEqual([1]);
    expect(await lib.isFavourite(1)).toBe(true);
    await lib.addFavourite(ep(2));
    await lib.removeFavourite(ep(1));
    await lib.recordViewing(ep(5));
    // [null, 1, 42] becomes [null, 1, 42, 2] with the add, and [null, 42, 2] with the removal.
    expect(ids(JSON.parse(store.data.get('favoritesKolavas')!))).toEqual([null, 42, 2]);
    expect(ids(JSON.parse(store.data.get('historyKolavas')!))).toEqual([5, 4, null]);
  });
});

describe('operations started at once', () => {
  it('lose nothing: 40 adds with removes in between, and 30 viewings', async () => {
    const store = new SlowStore();
    const lib = deviceStore(store, new MemoryToken());
    const ops: Promise<unknown>[] = [];
    for (let i = 1; i <= 40; i++) {
      ops.push(lib.addFavourite(ep(i)));
      // Queued while its add may still be waiting; a removal that read too early would miss the
      // entry.
      if (i % 4 === 0) ops.push(lib.removeFavourite(ep(i)));
    }
    for (let i = 1; i <= 30; i++) ops.push(lib.recordViewing(ep(i)));
    await Promise.all(ops);
    const favourites = ids(await lib.readFavourites());
    // Ten of the 40 are removed again, and the remaining 30 stand in the order they were added.
    expect(favourites).toEqual(Array.from({ length: 40 }, (_, i) => i + 1).filter((i) => i % 4 !== 0));
    // The last viewing, 30, and the ten before it; one lost update would leave a gap in the run.
    expect(ids(await lib.readHistory())).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20]);
  });

  it('a quick add then remove leaves the list without the entry', async () => {
    const lib = deviceStore(new SlowStore(), new MemoryToken());
    const added = lib.addFavourite(ep(5));
    // Without the queue this could read the list before the add has written it, find nothing to
    // remove, and leave the entry behind.
    await lib.removeFavourite(ep(5));
    await added;
    expect(await lib.readFavourites()).toBeUndefined();
  });

  it('a failing write does not stall the operations behind it', async () => {
    const store = new SlowStore();
    let fail = true;
    // Only the first write fails; reads and later writes reach the slow store.
    const flaky: KeyValueBackend = {
      get: (k) => store.get(k),
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        return store.set(k, v);
      },
      remove: (k) => store.remove(k),
    };
    const lib = deviceStore(flaky, new MemoryToken());
    const first = lib.addFavourite(ep(1));
    const second = lib.addFavourite(ep(2));
    // The failure reaches the caller of the first add, yet the second still runs. It reads a list
    // that never received entry 1, so only 2 is stored.
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(ids(await lib.readFavourites())).toEqual([2]);
  });
});

describe('token', () => {
  it('reads an empty text as no token and removes it at logout', async () => {
    const token = new MemoryToken();
    const lib = deviceStore(new SlowStore(), token);
    expect(await lib.readToken()).toBeNull();
    await lib.storeToken('');
    // The backend does hold the empty text here; it is readToken that turns it into null.
    expect(await lib.readToken()).toBeNull();
    await lib.storeToken('abc');
    expect(await lib.readToken()).toBe('abc');
    await lib.removeToken();
    expect(await lib.readToken()).toBeNull();
  });
});
