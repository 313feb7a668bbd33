/*
 * Runs PositionList over an in-memory backend whose calls finish out of step. Saves started
 * together must all survive, lookups must accept a numeric id, and a store that cannot be read
 * must act as an empty one.
 */
import { describe, expect, it } from 'vitest';
import { PositionList, POSITIONS_KEY, PositionBackend } from './watch-positions.adapter';

/** Reads and writes that complete after 0 to 3 turns, so an unqueued save would overtake another. */
class SlowGroup implements PositionBackend {
  value: unknown = null;
  failReads = false;
  private calls = 0;
  private delay = async () => {
    // Gets and sets share one counter, so successive calls wait 0, 1, 2, 3, then 0 turns again: of
    // five reads started at once, the fifth would finish before the second.
    for (let turns = this.calls++ % 4; turns > 0; turns--) await Promise.resolve();
  };
  async get(key: string) {
    await this.delay();
    if (this.failReads) throw new Error('unreadable');
    // Cloned on the way out and in, so a list changed in memory cannot alter the stored one
    // without a set.
    return key === POSITIONS_KEY ? structuredClone(this.value) : null;
  }
  async set(key: string, value: unknown) {
    await this.delay();
    if (key === POSITIONS_KEY) this.value = structuredClone(value);
  }
}

describe('kept watch positions', () => {
  it('saves started together all land, the latest first', async () => {
    const group = new SlowGroup();
    const positions = new PositionList(group);
    await Promise.all([1, 2, 3, 4, 5].map((n) => positions.save({ id: String(n), position: n, duration: 10 })));
    expect(group.value).toEqual([5, 4, 3, 2, 1].map((n) => ({ id: String(n), position: n, duration: 10 })));
  });

  it('finds an episode by an id given as a number; an empty store has none', async () => {
    const positions = new PositionList(new SlowGroup());
    expect(await positions.of(12)).toBeUndefined();
    await positions.save({ id: '12', position: 30, duration: 0 });
    expect(await positions.of(12)).toEqual({ id: '12', position: 30, duration: 0 });
  });

  it('an unreadable store counts as empty and is written afresh', async () => {
    const group = new SlowGroup();
    group.value = 'not a list';
    const positions = new PositionList(group);
    expect((await positions.all()).size).toBe(0);
    // Only get fails from here on; the save takes the failed read as an empty list and still
    // writes.
    group.failReads = true;
    await positions.save({ id: '1', position: 1, duration: 2 });
    expect(group.value).toEqual([{ id: '1', position: 1, duration: 2 }]);
  });
});
