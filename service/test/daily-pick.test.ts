/*
 * Checks the daily choice of titles in its two steps: dailyPoints turns a day number into points
 * within the id range, and pickDaily seeks a fitting title from such points. A plain list of ids
 * stands in for the store.
 */
import { describe, expect, it } from 'vitest';
import { dailyPoints, pickDaily } from '../src/daily-pick.ts';

describe('daily points', () => {
  it.each([
    [20_000, 12],
    [44, 12],
    [1, 4],
  ])('over %i ids: %i points in range, the same all day, others another day', (maxId, count) => {
    const today = dailyPoints(20_500, maxId, count);
    expect(today).toHaveLength(count);
    for (const p of today) expect(p >= 1 && p <= maxId).toBe(true);
    expect(dailyPoints(20_500, maxId, count)).toEqual(today);
    // With a single id each point is 1 on any day, so there is no difference to expect.
    if (maxId > 1) expect(dailyPoints(20_501, maxId, count)).not.toEqual(today);
  });

  it('an empty catalogue has no points', () => {
    expect(dailyPoints(1, 0, 3)).toEqual([]);
  });
});

describe('daily pick', () => {
  /** The first fitting id at or after a point, as the store's seek answers it. */
  const seek = (fitting: number[]) => async (from: number) => fitting.find((id) => id >= from) ?? null;

  it('picks distinct titles, each at or after its point', async () => {
    // Ids 1, 4, 7 up to 2998, so most points fall in a gap and must move on to the next fitting
    // id.
    const fitting = Array.from({ length: 1000 }, (_, i) => i * 3 + 1);
    const picked = await pickDaily(7, 3000, 3, seek(fitting));
    expect(new Set(picked).size).toBe(3);
    for (const id of picked) expect(fitting).toContain(id);
  });

  it.each([
    [[5], [5]],
    [[2, 9], [2, 9]],
    [[], []],
  ])('with only %j fitting it takes what there is', async (fitting, expected) => {
    // Sorted because the order of the picks is not part of the promise.
    expect((await pickDaily(7, 10, 3, seek(fitting))).sort((a, b) => a - b)).toEqual(expected);
  });

  it('asks a bounded number of seeks, whatever the catalogue size', async () => {
    let seeks = 0;
    const counting = async (from: number) => {
      seeks++;
      return from <= 20_000 ? from : null;
    };
    await pickDaily(3, 20_000, 3, counting);
    // At most 24 seeks for 3 titles, eight for each.
    expect(seeks).toBeLessThanOrEqual(24);
  });
});
