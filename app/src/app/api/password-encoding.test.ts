/*
 * Pins the password encoding by exact output: padded Base64 of the Latin-1 bytes, the refusal of
 * wider characters, and the exception for blank new passwords.
 */
import { describe, expect, it } from 'vitest';
import { encodePassword, encodeUnlessBlank, PasswordEncodingError } from './password-encoding';

describe('encodePassword', () => {
  it.each([
    ['', ''],
    ['rahasia123', 'cmFoYXNpYTEyMw=='],
    ['   ', 'ICAg'],
    [' a ', 'IGEg'],
    ['é', '6Q=='],
    ['ÿþ', '//4='],
    ['ab', 'YWI='],
  ])('%j → %j', (password, encoded) => {
    expect(encodePassword(password)).toBe(encoded);
  });

  it('refuses a character above U+00FF', () => {
    expect(() => encodePassword('sandi€')).toThrow(PasswordEncodingError);
    // The emoji is two UTF-16 units; the first, 0xD83D, is already above 0xFF.
    expect(() => encodePassword('😀')).toThrow(PasswordEncodingError);
  });

  it('leaves a blank new password as it is', () => {
    expect(encodeUnlessBlank('   ')).toBe('   ');
    expect(encodeUnlessBlank('')).toBe('');
    expect(encodeUnlessBlank(' x')).toBe('IHg=');
  });
});
