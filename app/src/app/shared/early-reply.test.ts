/*
 * Pins down when a reader's handlers run relative to the promise an early reply wraps. The cases
 * cover a reply still pending, one already settled, handlers that throw, and a failure that is
 * never read.
 */
import { describe, expect, it } from 'vitest';
import { EarlyReply } from './early-reply';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so an already settled
 * reply has been taken in by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an early reply', () => {
  it('read before it is in: the handler runs when it comes', async () => {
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
    // Checked before the read is awaited: a handler put off even by one microtask would leave the
    // list empty here.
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
    await expect(new EarlyReply(Promise.resolve(1)).read(throwing, throwing)).rejects.toThrow('handler');
  });

  it('a failure nobody reads is no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    // Node raises this event once the microtasks have drained, so the listener must stay on until
    // settle has passed.
    process.on('unhandledRejection', listener);
    new EarlyReply(Promise.reject(new Error('down')));
    await settle();
    process.off('unhandledRejection', listener);
    expect(unhandled).toEqual([]);
  });
});
