/*
 * Checks a wrapper that is given a promise early and read later, before or after its outcome is
 * in. The first tests cover reading, with its timing and its failures; the nested group covers
 * waiting for a limited time, on a fake clock so that arrival times can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarlyReply } from './early-reply';

/**
 * A timer fires after the pending promise callbacks have run, so an already settled promise has
 * reached the wrapper by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an early reply', () => {
  it('read before it is in: the handler runs when it comes', async () => {
    // The promise's executor runs at once, so `resolve` is set before the test calls it; the `!`
    // tells the compiler so.
    let resolve!: (v: string) => void;
    const early = new EarlyReply(new Promise<string>((r) => (resolve = r)));
    const seen: string[] = [];
    const read = early.read((v) => seen.push(v), () => seen.push('failed'));
    expect(seen).toEqual([]);
    resolve('rows');
    await read;
    expect(seen).toEqual(['rows']);
  });

  it.each([
    { name: 'a reply', reply: () => Promise.resolve('rows'), seen: ['rows'] },
    { name: 'a failure', reply: () => Promise.reject(new Error('down')), seen: ['failed: down'] },
  ])('read once $name is in: the handler runs at once', async ({ reply, seen: expected }) => {
    const early = new EarlyReply<string>(reply());
    await settle();
    const seen: string[] = [];
    const read = early.read(
      (v) => seen.push(v),
      (e) => seen.push(`failed: ${(e as Error).message}`),
    );
    // Checked before `read` is awaited: the handler must have run inside the call itself, not in a
    // later promise callback.
    expect(seen).toEqual(expected);
    await expect(read).resolves.toBeUndefined();
  });

  it('a handler that throws rejects the read, in and not yet in alike', async () => {
    const throwing = () => {
      throw new Error('handler');
    };
    const inAlready = new EarlyReply(Promise.resolve(1));
    await settle();
    await expect(inAlready.read(throwing, throwing)).rejects.toThrow('handler');
    // No settling here, so the reply is not yet in when it is read, unlike the case above.
    await expect(new EarlyReply(Promise.resolve(1)).read(throwing, throwing)).rejects.toThrow('handler');
  });

  it('a failure nobody reads is no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    new EarlyReply(Promise.reject(new Error('down')));
    // Node reports an unhandled rejection only after the promise callbacks have drained, so the
    // listener must stay on through this wait.
    await settle();
    process.off('unhandledRejection', listener);
    expect(unhandled).toEqual([]);
  });

  describe('waited for a while', () => {
    // Restores the real clock even when a test fails midway; `settle` would otherwise hang on a
    // faked timer.
    afterEach(() => vi.useRealTimers());

    it.each([
      { name: 'in already', reply: () => Promise.resolve('rows'), comesAt: 0, expected: 'rows' },
      { name: 'coming within the wait', reply: () => later('rows', 900), comesAt: 900, expected: 'rows' },
      { name: 'coming after the wait', reply: () => later('rows', 1100), comesAt: 1000, expected: undefined },
      { name: 'failing within the wait', reply: () => later(new Error('down'), 300), comesAt: 300, expected: undefined },
    ])('$name: gives $expected at $comesAt ms', async ({ reply, comesAt, expected }) => {
      vi.useFakeTimers();
      // `reply` is called after the fake clock is installed; a timer set earlier would run on the
      // real one.
      const early = new EarlyReply<string>(reply());
      // Moves no time, but lets an already settled reply arrive before the wait begins.
      await vi.advanceTimersByTimeAsync(0);
      const given = early.valueWithin(1000).then((value) => ({ value, at: Date.now() }));
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(2000);
      // A reply due at 1100 gives undefined at 1000, when the wait ends; a failure at 300 ends the
      // wait at 300, also with undefined.
      await expect(given).resolves.toEqual({ value: expected, at: start + comesAt });
    });

    it('a reply after the wait is still read in full', async () => {
      vi.useFakeTimers();
      const early = new EarlyReply<string>(later('rows', 1500));
      const waited = early.valueWithin(1000);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(waited).resolves.toBeUndefined();
      // 1000 and 500 ms add up to the reply's 1500: the wait that ran out has not discarded it.
      await vi.advanceTimersByTimeAsync(500);
      expect(early.valueNow()).toBe('rows');
    });
  });
});

/** Resolves with `outcome`, or rejects with it when it is an error, `ms` from now. */
function later(outcome: string | Error, ms: number): Promise<string> {
  return new Promise((resolve, reject) => setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), ms));
}
