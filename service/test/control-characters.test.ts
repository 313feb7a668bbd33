/*
 * Puts control characters into the text fields of the listed endpoints and expects a 400, and
 * never a server error from random mixtures. The cases are derived from the ENDPOINTS table, so a
 * text field added there is tested without further code. The first test shows that the unchanged
 * bodies are not answered with 400, which ties the later 400s to the inserted character. All tests
 * share one app and one registered account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CEK, b64, makeApp, post, register, registration } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// Control characters in every text field of every endpoint, on the engine of this run.
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeApp();
  token = await register(t.app, 'kendali@contoh.id', 'Punya-Saya-55-Jeruk');
});
afterAll(async () => t.close());

/**
 * These endpoints take the same body, so the table builds their rows from this list.
 */
const LIST = ['apikolava', 'apikolavakategori', 'apikolavapopular', 'apikolavavs', 'apikolavachina', 'apikolavathai'];
/** Each endpoint with a body it accepts; every text field of it is tried with a control character in it. */
const ENDPOINTS: [string, Record<string, unknown>][] = [
  ['login', { email: 'kendali@contoh.id', password: b64('Punya-Saya-55-Jeruk') }],
  ['member', registration('baru@contoh.id', 'Punya-Saya-55-Jeruk')],
  ['resetpassword', { email: 'kendali@contoh.id', hp: '7890' }],
  ['gantipwd', { password_lama: b64('x'), password: b64('Baru-Sekali-Sandi-1'), konfirmasi_password: b64('Baru-Sekali-Sandi-1') }],
  ['apikolavahomes', { cek_apps: CEK }],
  ...LIST.map((e): [string, Record<string, unknown>] => [e, { cek_apps: CEK, page: 1 }]),
  ['apikolavacari', { cek_apps: CEK, post_data_kw: 'moon' }],
  ['apikolavakategoridetail', { cek_apps: CEK, post_data_id: '1', page: 1 }],
  ['apikolavadetails', { cek_apps: CEK, post_data_id: '1' }],
  ['apikolavadetailsuser', { cek_apps: CEK, post_data_id: '1', user: 'ya' }],
];
/**
 * Tab and line breaks are included, so even ordinary whitespace of this kind is refused.
 */
const CONTROLS = ['\u0000', '\u0001', '\t', '\n', '\r', '\u001b', '\u001f'];

/**
 * One case for each string field; numbers such as page are left out because no character can be
 * put into them.
 */
const cases = ENDPOINTS.flatMap(([endpoint, body]) =>
  Object.entries(body)
    .filter(([, v]) => typeof v === 'string')
    .map(([field, value]) => [endpoint, field, body, value as string] as const),
);

describe('control characters', () => {
  it('every endpoint of the table exists and takes its body', async () => {
    for (const [endpoint, body] of ENDPOINTS) {
      const res = await post(t.app, endpoint, body, { token });
      expect(res.statusCode, `${endpoint}: ${res.body}`).toBeLessThan(500);
      expect(res.statusCode, endpoint).not.toBe(400);
    }
  });

  it.each(cases)('%s refuses them in %s with 400', async (endpoint, field, body, value) => {
    for (const c of CONTROLS) {
      // For moon and a tab this gives tab+moon and m+tab+oon. A check made after trimming would
      // miss the first. A one-character value such as 1 gets the character at its end instead.
      for (const text of [`${c}${value}`, `${value.slice(0, 1)}${c}${value.slice(1)}`]) {
        const res = await post(t.app, endpoint, { ...body, [field]: text }, { token });
        expect([res.statusCode, res.json().error], `${JSON.stringify(text)}`).toEqual([400, 'invalid_request']);
      }
    }
  });

  it('a seeded fuzz of every endpoint with them finds no server error', async () => {
    // The fixed seed makes each run send the same sequence, so a failure can be repeated.
    let seed = 20260301;
    // A linear congruential generator with results from 0 up to but not including 1. The product
    // can exceed 2^53 and be rounded, but the rounding is the same each time, so the sequence
    // still repeats.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const noise = () => Array.from({ length: Math.floor(random() * 12) }, () => String.fromCharCode(Math.floor(random() * 0x80))).join('');
    // Built anew on each call; wrong types, nested values and an overlong string stand beside the
    // control characters.
    const values = () => [noise(), pick(CONTROLS), `${noise()}${pick(CONTROLS)}${noise()}`, 7, -1, null, true, [noise()], { a: noise() }, 'x'.repeat(1001)];
    const codes = new Set<number>();
    for (let i = 0; i < 600; i++) {
      const [endpoint, body] = pick(ENDPOINTS);
      const fuzzed: Record<string, unknown> = { ...body };
      // Each field is replaced with a chance of one half, so many bodies stay partly valid and get
      // further than the first check.
      for (const field of Object.keys(body)) if (random() < 0.5) fuzzed[field] = pick(values());
      const res = await post(t.app, endpoint, fuzzed, { token, form: random() < 0.2 });
      codes.add(res.statusCode);
      expect(res.statusCode, `${endpoint} ${JSON.stringify(fuzzed)}: ${res.body}`).toBeLessThan(500);
    }
    // Without this the loop would also pass if none of the random bodies had been refused.
    expect(codes.has(400)).toBe(true);
  });
});
