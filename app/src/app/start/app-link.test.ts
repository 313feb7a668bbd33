/*
 * Checks which opened addresses lead to a screen and which give null. Each case goes through the
 * platform's URL parser before origin, user name and path are compared, so several expectations
 * follow from what the parser normalises.
 */
import { describe, expect, it } from 'vitest';
import { linkedScreen } from './app-link';

/**
 * Written as `URL.origin` gives it: lower case, no default port and no closing slash.
 */
const OURS = 'https://kolava.contoh.id';

describe('linkedScreen', () => {
  // Parsing lowers the host's case, drops `:443` and resolves `/x/../detail/12` to `/detail/12`,
  // so these pass. It leaves `%31` and `%2F` encoded in the path, so those fail the pattern. An id
  // has at most 16 digits, the first not zero.
  it.each([
    ['an episode', 'https://kolava.contoh.id/detail/12', '/detail/12'],
    ['a title', 'https://kolava.contoh.id/kategori-detail/7', '/kategori-detail/7'],
    ['a shared address with a query and a fragment', 'https://kolava.contoh.id/detail/12?utm_source=wa#top', '/detail/12'],
    ['the host in capitals', 'https://KOLAVA.contoh.id/detail/12', '/detail/12'],
    ['the default port written out', 'https://kolava.contoh.id:443/detail/12', '/detail/12'],
    ['another host', 'https://kolava.contoh.id.jahat.id/detail/12', null],
    ['plain http', 'http://kolava.contoh.id/detail/12', null],
    ['another port', 'https://kolava.contoh.id:8443/detail/12', null],
    ['a user name before the host', 'https://kolava.contoh.id@jahat.id/detail/12', null],
    ['a user name on our host', 'https://tamu@kolava.contoh.id/detail/12', null],
    ['a custom scheme', 'kolava://detail/12', null],
    ['another screen', 'https://kolava.contoh.id/akun', null],
    ['home', 'https://kolava.contoh.id/', null],
    ['an id that is not a number', 'https://kolava.contoh.id/detail/abc', null],
    ['an id with a leading zero', 'https://kolava.contoh.id/detail/012', null],
    ['a negative id', 'https://kolava.contoh.id/detail/-1', null],
    ['an id of 17 digits', 'https://kolava.contoh.id/detail/12345678901234567', null],
    ['an encoded digit', 'https://kolava.contoh.id/detail/%31', null],
    ['no id', 'https://kolava.contoh.id/detail/', null],
    ['a trailing slash', 'https://kolava.contoh.id/detail/12/', null],
    ['a further segment', 'https://kolava.contoh.id/detail/12/edit', null],
    ['a climb out of the path', 'https://kolava.contoh.id/x/../detail/12', '/detail/12'],
    ['an encoded slash', 'https://kolava.contoh.id/detail%2F12', null],
    ['the player with an address', 'https://kolava.contoh.id/playstream/https%3A%2F%2Fjahat.id', null],
    ['not an address at all', 'detail/12', null],
    ['empty', '', null],
  ])('%s', (_name, address, screen) => {
    expect(linkedScreen(address, OURS)).toBe(screen);
  });

  it('takes the browser build\'s loopback origin as its own', () => {
    expect(linkedScreen('http://127.0.0.1:4310/detail/12', 'http://127.0.0.1:4310')).toBe('/detail/12');
    // The port belongs to the origin, so 4311 is a stranger to 4310 even on the same machine.
    expect(linkedScreen('http://127.0.0.1:4311/detail/12', 'http://127.0.0.1:4310')).toBe(null);
  });
});
