/*
 * Runs passwordRefusal over a table of passwords, each with its exact message or null when
 * accepted, then compares the committed list of common passwords with a fresh run of its
 * generator. Changing the generator without the list, or the reverse, fails the second test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMMON_PASSWORDS_FILE, passwordRefusal } from '../src/accounts/password-policy.ts';
// @ts-expect-error the generator is a plain script without types
import { commonPasswords } from '../scripts/make-common-passwords.mjs';

/**
 * One byte for each character: 'café ñandú' is 10 bytes here, where UTF-8 would make 13.
 */
const bytes = (s: string) => Buffer.from(s, 'latin1');
const COMMON = 'Password ini terlalu umum dan mudah ditebak, pilih password lain';

describe('password policy', () => {
  it.each([
    ['', 'Password minimal 8 karakter'],
    ['abc1234', 'Password minimal 8 karakter'],
    ['x'.repeat(129), 'Password maksimal 128 karakter'],
    ['password', COMMON],
    ['PASSWORD123', COMMON],
    ['12345678', COMMON],
    ['1q2w3e4r', COMMON],
    ['P@55w0rd', COMMON],
    ['Rahasia2024', COMMON],
    ['kolavavesmira', COMMON],
    ['saranghae!', COMMON],
    ['bunga-di-tepi-jalan', null],
    ['Kopi Tubruk 7', null],
    ['café ñandú', null],
  ])('%j: %s', (password, refusal) => {
    expect(passwordRefusal(bytes(password))).toBe(refusal);
  });

  it('the committed list is what the generator makes, over 1,000 entries of 8 characters or more', () => {
    // The filter drops empty lines, such as the one split leaves after a closing newline.
    const committed = readFileSync(COMMON_PASSWORDS_FILE, 'utf8').split('\n').filter(Boolean);
    expect(committed).toEqual(commonPasswords());
    expect(committed.length).toBeGreaterThan(1000);
    expect(committed.every((p) => p.length >= 8 && p === p.toLowerCase())).toBe(true);
  });
});
