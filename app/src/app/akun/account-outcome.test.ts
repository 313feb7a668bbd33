/*
 * Pins down how the account forms read the service's loosely typed replies and when their
 * passwords can be sent. The cases are tables: a row holds the input and the expected result, and
 * its JSON form becomes the test's name. Odd shapes such as null, a bare text or a list in place
 * of an object are listed beside the ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { isRefused, loginEntry, passwordsEncodable, refusalMessages } from './account-outcome';

// A list inside a field gives its first text, but a list as the whole value, as in the last row,
// gives no message.
describe('refusalMessages', () => {
  it.each([
    [{}, []],
    [{ email: ['Email wajib diisi'] }, ['Email wajib diisi']],
    [
      { namadepan: ['Nama depan wajib diisi', 'kedua'], email: ['Format email tidak valid'], hp: ['Nomor HP wajib diisi'] },
      ['Nama depan wajib diisi', 'Format email tidak valid', 'Nomor HP wajib diisi'],
    ],
    // key order is the service's, not alphabetical
    [{ password: ['p'], konfirmasi_password: ['k'], email: ['e'] }, ['p', 'k', 'e']],
    [{ email: [], hp: ['h'] }, ['h']],
    [{ email: 'satu teks' }, ['satu teks']],
    ['Email atau nomor HP tidak cocok', ['Email atau nomor HP tidak cocok']],
    [null, []],
    [undefined, []],
    [['a'], []],
  ])('%j → %j', (pesan, messages) => {
    expect(refusalMessages(pesan)).toEqual(messages);
  });
});

// The test is for false or 0 exactly, not for falsiness: {} has an undefined status and still
// counts as accepted.
describe('isRefused', () => {
  it.each([
    [{ status: false }, true],
    [{ status: 0 }, true],
    [{ status: true }, false],
    [{ status: 1 }, false],
    [{ status: 'false' }, false],
    [{}, false],
    [null, false],
  ])('%j → %j', (reply, refused) => {
    expect(isRefused(reply)).toBe(refused);
  });
});

// The euro sign has no Latin-1 byte and fails in either list. U+3000 is white space outside
// Latin-1, so it fails where it would be encoded and passes where a blank is skipped.
describe('passwordsEncodable', () => {
  it.each([
    [[], [], true],
    [['sandi'], ['baru', 'baru'], true],
    [[undefined], [undefined, undefined], true],
    [['sandi€'], [], false],
    [[], ['€', 'x'], false],
    // a blank new password is sent unchanged, so any white space passes
    [[], ['\u3000'], true],
    [['\u3000'], [], false],
  ] as const)('%j, %j → %j', (always, unlessBlank, ok) => {
    // The spreads make mutable copies, since `as const` turns the rows into readonly tuples that
    // the function's parameters do not accept.
    expect(passwordsEncodable([...always], [...unlessBlank])).toBe(ok);
  });
});

// An empty text or a number in place of the device value becomes null without affecting the other
// parts.
describe('loginEntry', () => {
  it.each([
    [[{ message: 'Login berhasil', token: 'abc' }, { message: 'lain', token: 'xyz' }], { message: 'Login berhasil', token: 'abc', device: null }],
    [[{ token: 'abc', device: 'dev.sig' }, { device: 'lain' }], { message: null, token: 'abc', device: 'dev.sig' }],
    [[{ message: 'tanpa token' }], { message: 'tanpa token', token: null, device: null }],
    [[{ message: 'x', token: '', device: '' }], { message: 'x', token: null, device: null }],
    [[{ token: 'abc', device: 7 }], { message: null, token: 'abc', device: null }],
    [[], { message: null, token: null, device: null }],
    [{ message: 'bukan daftar', token: 'abc', device: 'd' }, { message: null, token: null, device: null }],
  ])('%j → %j', (reply, entry) => {
    expect(loginEntry(reply)).toEqual(entry);
  });
});
