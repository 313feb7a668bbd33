/*
 * Checks how a text is recognised as holding a web address, encoded, and released for opening. The
 * third function builds on the other two: it looks for an address anywhere in the text, encodes
 * the whole, then requires http or https at the very start. The cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { containsWebAddress, encodeAddress, openableWebAddress } from './web-address';

describe('containsWebAddress', () => {
  it.each([
    ['https://example.com/promo', true],
    ['HTTP://EXAMPLE.COM', true],
    ['lihat di http://a.b/c?d=1 ya', true],
    ['ftp://files.example.com', true],
    ['file:///sdcard/x.mp4', true],
    ['member', false],
    ['', false],
    ['xhttp://example.com', false],
    ['https://', false],
    ['https://...', false],
    ['https://.;a', true],
    ['mailto:someone@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(containsWebAddress(text)).toBe(expected);
  });
});

describe('encodeAddress', () => {
  it('keeps the reserved and unreserved characters of an address and escapes the rest as UTF-8', () => {
    expect(encodeAddress("https://a.b/p?q=1&r=a+b#f;,/:@=$-_.!~*'()")).toBe("https://a.b/p?q=1&r=a+b#f;,/:@=$-_.!~*'()");
    expect(encodeAddress('https://a.b/promo kilat')).toBe('https://a.b/promo%20kilat');
    // An address that is already encoded gets encoded again: `%20` would become `%2520`.
    expect(encodeAddress('https://a.b/100%')).toBe('https://a.b/100%25');
    expect(encodeAddress('https://a.b/drama/é[1]')).toBe('https://a.b/drama/%C3%A9%5B1%5D');
    // Half a surrogate pair has no UTF-8 form, so `encodeURI` throws and the catch turns that into
    // null.
    expect(encodeAddress('https://a.b/\uD800')).toBeNull();
  });
});

describe('openableWebAddress', () => {
  it('opens only http and https addresses, whole and encoded', () => {
    expect(openableWebAddress('https://example.com/a b')).toBe('https://example.com/a%20b');
    expect(openableWebAddress('http://example.com')).toBe('http://example.com');
    expect(openableWebAddress('ftp://files.example.com')).toBeNull();
    expect(openableWebAddress('file:///etc/passwd')).toBeNull();
    // An address is found inside, but the encoded text begins with "promo", so the check at its
    // start refuses it.
    expect(openableWebAddress('promo https://example.com')).toBeNull();
    expect(openableWebAddress('member')).toBeNull();
  });
});
