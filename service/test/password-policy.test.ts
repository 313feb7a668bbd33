/*
 * Runs passwords through passwordRefusal, which resolves to the message shown to the viewer or to
 * null when the password is accepted. Length limits, common passwords, the viewer's own details
 * and the least score are each tried. The committed word list is then compared with a fresh run of
 * its generator.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMMON_PASSWORDS_FILE, passwordRefusal } from '../src/accounts/password-policy.ts';
// @ts-expect-error the generator is a plain script without types
import { commonPasswords } from '../scripts/make-common-passwords.mjs';

/**
 * One byte per character, so 129 letters make 129 bytes.
 */
const bytes = (s: string) => Buffer.from(s, 'latin1');
const COMMON = 'Password ini terlalu umum dan mudah ditebak, pilih password lain';

describe('password policy', () => {
  // 'password' has the least allowed length and still fails as common. Spaces around it do not
  // help, although they make it longer.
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
    // real leaked ones a list of our own word stems let through
    ['P@ssw0rd', COMMON],
    ['persib1933', COMMON],
    ['iloveyou2', COMMON],
    ['  password  ', COMMON],
    ['password        ', COMMON],
    ['bunga-di-tepi-jalan', null],
    ['Kopi Tubruk 7', null],
    ['kuda hijau makan nasi goreng pedas', null],
  ])('%j: %s', async (password, refusal) => {
    expect(await passwordRefusal(bytes(password))).toBe(refusal);
  });

  it("the viewer's own details make a password weak, and the least score is a setting", async () => {
    expect(await passwordRefusal(bytes('wulandari0812'), [])).toBeNull();
    // The same password passed without details; here it is built from a name and the first digits
    // of the phone number.
    expect(await passwordRefusal(bytes('wulandari0812'), ['sari@contoh.id', 'Sari', 'Wulandari', '081234567890'])).toBe(COMMON);
    // The table above refuses this one at the default score, so a least score of 2 is the looser
    // setting.
    expect(await passwordRefusal(bytes('persib1933'), [], 2)).toBeNull();
    expect(await passwordRefusal(bytes('Kopi Tubruk 7'), [], 4)).toBeNull();
  });

  it('the committed list is what the generator makes, over 1,000 entries of 8 characters or more', () => {
    const committed = readFileSync(COMMON_PASSWORDS_FILE, 'utf8').split('\n').filter(Boolean);
    // Order counts as well, so an entry moved or edited by hand fails until the list is generated
    // again.
    expect(committed).toEqual(commonPasswords());
    expect(committed.length).toBeGreaterThan(1000);
    expect(committed.every((p) => p.length >= 8 && p === p.toLowerCase())).toBe(true);
  });
});
