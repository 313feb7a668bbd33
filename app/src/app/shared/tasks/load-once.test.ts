/*
 * Checks that callers share one load, and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller while the load succeeds or is under way', async () => {
    const load = vi.fn(() => Promise.resolve('library'));
    const get = loadOnce(load);
    const [first, second] = [get(), get()];
    // The very same promise, not just an equal result: the second call comes while the first load
    // is still under way.
    expect(first).toBe(second);
    await expect(first).resolves.toBe('library');
    await expect(get()).resolves.toBe('library');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the load that then succeeds', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('library');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('library');
    await expect(get()).resolves.toBe('library');
    // One failed load and one that succeeded; the third call reuses the second load's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
