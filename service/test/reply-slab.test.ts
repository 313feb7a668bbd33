/*
 * Fills slices of a ReplySlab with distinct values and reads them back, so shared memory shows up
 * as a changed byte, and compares the digits of writeWholeNumber with JSON text.
 */
import { describe, expect, it } from 'vitest';
import { ReplySlab, writeWholeNumber } from '../src/replies/reply-slab.ts';

describe('reply slab', () => {
  it('hands out slices that never share a byte, across slabs', () => {
    const slab = new ReplySlab(1024);
    const taken: Buffer[] = [];
    // 37-byte slices do not fill a 1 KiB slab evenly: the last of each slab is cut short and a new one begins
    for (let i = 0; i < 100; i++) {
      const b = slab.take(37);
      expect(b.length).toBe(37);
      b.fill(i);
      taken.push(b);
    }
    // Reading back starts after the last fill, so a later slice overlapping an earlier one would
    // show; i stays below 100 and fits one byte.
    taken.forEach((b, i) => expect(b.every((v) => v === i)).toBe(true));
  });

  it('gives a reply larger than an eighth of the slab memory of its own', () => {
    const slab = new ReplySlab(1024);
    const small = slab.take(8);
    // An eighth of 1024 is 128, so 200 bytes is above the mark and 8 below it.
    const large = slab.take(200);
    small.fill(1);
    large.fill(2);
    expect(small.every((v) => v === 1)).toBe(true);
    expect(large.buffer).not.toBe(small.buffer);
  });

  it.each([0, 7, 1234567890, 12345678901234])('writes %d as JSON does', (n) => {
    const into = Buffer.alloc(20, 0x20);
    const end = writeWholeNumber(into, 2, String(n));
    expect(into.subarray(2, end).toString('latin1')).toBe(JSON.stringify(n));
  });
});
