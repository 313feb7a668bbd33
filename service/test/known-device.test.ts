import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ATTEMPT_RULES } from '../src/accounts/limits.ts';
import { admin, b64, makeApp, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// A stranger who guesses each time the account's pause ends, against the owner on a device
// that has logged in before. The clock is the test's: pauses pass without waiting.
let t: TestApp;
afterEach(async () => t.close());

const EMAIL = 'pemilik@contoh.id';
const PASSWORD = 'Punya-Saya-55-Jeruk';
const json = { 'content-type': 'application/json' };
const loginFrom = (ip: string, password: string, device?: string, email = EMAIL) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v3/login',
    remoteAddress: ip,
    headers: { ...json, ...(device ? { 'x-kolava-device': device } : {}) },
    payload: { email, password: b64(password) },
  });
const retryAfter = (res: { headers: Record<string, unknown> }) => Number(res.headers['retry-after']);
const deviceOf = (res: { json: () => unknown }) => (res.json() as [{ device: string }])[0].device;

async function ownerDevice(): Promise<string> {
  t = await makeApp({ attemptRules: DEFAULT_ATTEMPT_RULES });
  await register(t.app, EMAIL, PASSWORD);
  const first = await loginFrom('192.168.1.5', PASSWORD);
  expect(first.statusCode).toBe(200);
  return deviceOf(first);
}

describe('a known device against a stranger who keeps the account paused', () => {
  it('the owner gets in at once from the known device, meets the pause from a new one, and frees the stranger no guess', async () => {
    const device = await ownerDevice();
    const { free } = DEFAULT_ATTEMPT_RULES.slowdown;
    let n = 0;
    const guess = () => loginFrom(`10.6.0.${n % 4}`, `tebak-${n++}`);
    for (let k = 1; k <= 13; k++) {
      expect((await guess()).statusCode).toBe(401);
      // the owner's known device passes at once, paused or not
      const known = await loginFrom('192.168.1.5', PASSWORD, device);
      expect(known.statusCode).toBe(200);
      expect(deviceOf(known)).toBe(device);
      if (k < free) continue;
      // from a new device the owner meets the pause as before
      expect((await loginFrom('192.168.1.6', PASSWORD)).statusCode).toBe(429);
      // the owner's success left the stranger's count: the very next guess waits the whole pause
      const next = await guess();
      expect(next.statusCode).toBe(429);
      expect(retryAfter(next)).toBe(Math.min(30, 2 ** (k - free)));
      t.clock.advanceMs(retryAfter(next) * 1000);
    }
    // the stranger's last guess, then the attack stops: from a new device the owner is in within the announced pause
    expect((await guess()).statusCode).toBe(401);
    const held = await loginFrom('192.168.7.7', PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(retryAfter(held)).toBeLessThanOrEqual(30);
    t.clock.advanceMs(retryAfter(held) * 1000);
    expect((await loginFrom('192.168.7.7', PASSWORD)).statusCode).toBe(200);
  });

  it('a known device has a pause of its own for wrong passwords', async () => {
    const device = await ownerDevice();
    const codes = [];
    for (let i = 0; i < DEFAULT_ATTEMPT_RULES.perDevice.free + 1; i++) codes.push((await loginFrom('192.168.1.5', `salah-${i}`, device)).statusCode);
    expect(codes).toEqual([...Array<number>(DEFAULT_ATTEMPT_RULES.perDevice.free).fill(401), 429]);
    // the account's own pause was not touched by them: a new device still gets in
    expect((await loginFrom('192.168.1.9', PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    ['the password changed', 'change'],
    ['a mailed password was used', 'reset'],
    ['the value was altered', 'alter'],
    ['the value belongs to another account', 'other'],
  ])('the value no longer passes the pause when %s', async (_, how) => {
    let device = await ownerDevice();
    let password = PASSWORD;
    let email = EMAIL;
    if (how === 'change') {
      const token = (await loginFrom('192.168.1.5', PASSWORD, device)).json()[0].token as string;
      password = 'Ganti-Sandi-Baru-88';
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v3/gantipwd',
        headers: { ...json, authorization: `Bearer ${token}` },
        payload: { password_lama: b64(PASSWORD), password: b64(password), konfirmasi_password: b64(password) },
      });
      expect(res.json().status).toBe(true);
    } else if (how === 'reset') {
      await t.app.inject({ method: 'POST', url: '/api/v3/resetpassword', headers: json, payload: { email: EMAIL, hp: '7890' } });
      password = /Password baru kamu: (\S+)/.exec((await admin(t, 'outbox', EMAIL)).out)![1]!;
      const used = await loginFrom('192.168.1.5', password, device);
      expect(used.statusCode).toBe(200);
      // the login that used it hands out a value for the new password, under the same device id
      expect(deviceOf(used)).not.toBe(device);
      expect(deviceOf(used).split('.')[0]).toBe(device.split('.')[0]);
    } else if (how === 'alter') {
      device = `${device.slice(0, -1)}${device.endsWith('A') ? 'B' : 'A'}`;
    } else {
      email = 'lain@contoh.id';
      password = 'Akun-Lain-Punya-77';
      await register(t.app, email, password);
    }
    for (let i = 0; i < DEFAULT_ATTEMPT_RULES.slowdown.free; i++) {
      expect((await loginFrom(`10.7.0.${i}`, `tebak-${i}`, undefined, email)).statusCode).toBe(401);
    }
    expect((await loginFrom('192.168.1.5', password, device, email)).statusCode).toBe(429);
  });
});
