/*
 * Checks that PictureCache shares one making between requests, holds pictures within a limit of
 * bytes and forgets a failure. Each test hands the cache functions from `maker` and reads the
 * `made` list, where a key appears once for each time its picture was really made.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from '../src/picture-cache.ts';

/** A maker that counts its makings per key and makes `size` bytes. */
function maker(size = 4) {
  const made: string[] = [];
  const make = (key: string) => () => {
    made.push(key);
    return Promise.resolve(Buffer.alloc(size, key));
  };
  return { made, make };
}

describe('made pictures', () => {
  it('makes a picture once, for requests at the same time and later ones', async () => {
    const cache = new PictureCache(100);
    const { made, make } = maker();
    const [a, b] = await Promise.all([cache.get('a', make('a')), cache.get('a', make('a'))]);
    expect(await cache.get('a', make('a'))).toBe(a);
    expect(b).toBe(a);
    expect(made).toEqual(['a']);
  });

  it('drops the least recently used past its bytes', async () => {
    const cache = new PictureCache(10);
    const { made, make } = maker(4);
    // With room for 10 bytes, a and b take 8; c would make 12, so b goes, and the last b pushes
    // out c.
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await cache.get(key, make(key));
    // c pushed out b, the one not asked for since; a was asked for again in between
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    // size counts pictures, not bytes.
    expect(cache.size).toBe(2);
  });

  it('keeps no picture larger than all its room', async () => {
    const cache = new PictureCache(3);
    const { made, make } = maker(4);
    await cache.get('a', make('a'));
    await cache.get('a', make('a'));
    expect(made).toEqual(['a', 'a']);
    expect(cache.size).toBe(0);
  });

  it('a failed making is tried again at the next request', async () => {
    const cache = new PictureCache(100);
    // Were the rejected promise kept under 'a', the next get would fail too and `made` would stay
    // empty.
    await expect(cache.get('a', () => Promise.reject(new Error('no font')))).rejects.toThrow('no font');
    const { made, make } = maker();
    await cache.get('a', make('a'));
    expect(made).toEqual(['a']);
  });
});
