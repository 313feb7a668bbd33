/*
 * Plays password guessing, password resets and session use against a running app and checks what
 * the limits let through. Each test builds its own app into t, registers an account, sends
 * requests from chosen client addresses and reads the status codes; the hook closes the app
 * afterwards. Time is moved through the app's test clock, so waits of seconds or months cost
 * nothing. The first groups use the real attempt rules, or a copy with one value changed, so their
 * expected counts follow from those rules; the session and reset groups use the helper's defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ATTEMPT_RULES } from '../src/accounts/limits.ts';
import { admin, b64, makeApp, post, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// Each test is an attack tried against the real limits, as an attacker on loopback would.
let t: TestApp;
afterEach(async () => t.close());
const realLimits = () => makeApp({ attemptRules: DEFAULT_ATTEMPT_RULES });

const json = { 'content-type': 'application/json' };
/**
 * remoteAddress sets the client address the limits see, so a single test can act as many clients.
 */
const loginFrom = (ip: string, email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/v3/login', remoteAddress: ip, headers: json, payload: { email, password: b64(password) } });
const resetFrom = (ip: string, email: string, hp: string) =>
  t.app.inject({ method: 'POST', url: '/api/v3/resetpassword', remoteAddress: ip, headers: json, payload: { email, hp } });
/**
 * Serves as a probe for a session: 200 means the token still works, 401 that it has ended.
 */
const detail = (token: string) => post(t.app, 'detailmember', '{}', { form: true, token });
/**
 * Retry-After is in seconds, so callers multiply it by 1000 for the clock. Without the header the
 * result is NaN.
 */
const retryAfter = (res: { headers: Record<string, unknown> }) => Number(res.headers['retry-after']);

async function mailedPassword(email: string): Promise<string> {
  // Takes the first password found in the outbox text. If no mail is there the match is null and
  // the test fails with a TypeError at this point.
  return /Password baru kamu: (\S+)/.exec((await admin(t, 'outbox', email)).out)![1]!;
}

describe('parallel guesses', () => {
  it('100 logins at once on one account from 5 addresses: only the free few are checked', async () => {
    t = await realLimits();
    await register(t.app, 'korban@contoh.id', 'Benar-Sekali-77');
    // All requests start before any is awaited, 20 from each address. The right password is guess
    // 60, well behind the free attempts, so it must be refused unchecked: a 200 would show that
    // parallel requests slip past the counter.
    const guesses = Array.from({ length: 100 }, (_, i) =>
      loginFrom(`10.1.0.${i % 5}`, 'korban@contoh.id', i === 60 ? 'Benar-Sekali-77' : `tebakan-${i}`),
    );
    const codes = (await Promise.all(guesses)).map((r) => r.statusCode);
    // Any status but 429 means the password was really compared, so this count is the number of
    // guesses that got through.
    expect(codes.filter((c) => c !== 429)).toHaveLength(DEFAULT_ATTEMPT_RULES.slowdown.free);
    expect(codes[60]).toBe(429);
    expect(codes).not.toContain(200);
  });

  it('200 parallel old-password guesses with one token: only the free few are checked', async () => {
    t = await realLimits();
    const token = await register(t.app, 'ganti@contoh.id', 'Lama-Sandi-81');
    const guesses = Array.from({ length: 200 }, (_, i) =>
      post(t.app, 'gantipwd', { password_lama: b64(`tebak-${i}`), password: b64('Baru-Sandi-82'), konfirmasi_password: b64('Baru-Sandi-82') }, { token }),
    );
    const replies = await Promise.all(guesses);
    // A wrong old password is answered with status 200 and an error in pesan, so here 200 marks a
    // checked guess, not a changed password.
    const checked = replies.filter((r) => r.statusCode === 200);
    expect(checked).toHaveLength(DEFAULT_ATTEMPT_RULES.slowdown.free);
    for (const r of checked) expect(r.json().pesan).toEqual({ password_lama: ['Password lama salah'] });
  });

  it('the password change has a per-address limit across accounts', async () => {
    // With max at 3, the fourth attempt from one address must be refused. Each attempt uses a
    // newly registered account, so no counter kept per account can be what stops it.
    t = await makeApp({ attemptRules: { ...DEFAULT_ATTEMPT_RULES, perAddress: { max: 3, windowMs: 15 * 60_000 } } });
    const codes = [];
    for (let i = 0; i < 4; i++) {
      const token = await register(t.app, `alamat${i}@contoh.id`, 'Lama-Sandi-81');
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v3/gantipwd',
        remoteAddress: '10.2.0.1',
        headers: { ...json, authorization: `Bearer ${token}` },
        payload: { password_lama: b64('salah-sekali') },
      });
      codes.push(res.statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
  });
});

describe('no lock-out of the owner', () => {
  it('ten wrong logins from ten addresses slow the account down for at most 30 s', async () => {
    t = await realLimits();
    await register(t.app, 'pemilik@contoh.id', 'Punya-Saya-55');
    for (let i = 0; i < 10; i++) {
      const res = await loginFrom(`10.3.0.${i}`, 'pemilik@contoh.id', `tebak-${i}`);
      // A refused guess is not sent again; the clock only jumps past the wait and the loop goes on
      // with the next address. Hence fewer than ten guesses may really be checked.
      if (res.statusCode === 429) t.clock.advanceMs(retryAfter(res) * 1000);
      else expect(res.statusCode).toBe(401);
      t.clock.advanceMs(100);
    }
    const held = await loginFrom('192.168.1.5', 'pemilik@contoh.id', 'Punya-Saya-55');
    // The owner may still meet the slowdown left by the last guess. The rule is that it lasts 30 s
    // at most and that the right password works once it is over.
    if (held.statusCode === 429) {
      expect(retryAfter(held)).toBeLessThanOrEqual(30);
      t.clock.advanceMs(retryAfter(held) * 1000);
    }
    expect((await loginFrom('192.168.1.5', 'pemilik@contoh.id', 'Punya-Saya-55')).statusCode).toBe(200);
  });

  it('one address that keeps guessing is stopped for the window, the owner elsewhere is not', async () => {
    t = await realLimits();
    await register(t.app, 'pemilik@contoh.id', 'Punya-Saya-55');
    const { max, windowMs } = DEFAULT_ATTEMPT_RULES.perAccountAddress;
    for (let i = 0; i < max; i++) {
      // 31 s is longer than the longest slowdown, so each guess is checked and answered 401. That
      // leaves the counter for this account and address as the limit that fills up.
      t.clock.advanceMs(31_000);
      expect((await loginFrom('10.4.0.1', 'pemilik@contoh.id', `tebak-${i}`)).statusCode).toBe(401);
    }
    t.clock.advanceMs(31_000);
    const stopped = await loginFrom('10.4.0.1', 'pemilik@contoh.id', 'Punya-Saya-55');
    expect(stopped.statusCode).toBe(429);
    // A wait of more than half the window shows that the long limit stopped the request, not the
    // short slowdown. Even the right password is refused from this address.
    expect(retryAfter(stopped) * 1000).toBeGreaterThan(windowMs / 2);
    expect((await loginFrom('192.168.1.5', 'pemilik@contoh.id', 'Punya-Saya-55')).statusCode).toBe(200);
  });

  it('ten wrong resets from ten addresses leave the owner a working reset', async () => {
    t = await realLimits();
    await register(t.app, 'lupa@contoh.id', 'Punya-Saya-55');
    for (let i = 0; i < 10; i++) {
      const res = await resetFrom(`10.5.0.${i}`, 'lupa@contoh.id', String(1000 + i));
      if (res.statusCode === 429) t.clock.advanceMs(retryAfter(res) * 1000);
      else expect(res.json().status).toBe(false);
    }
    // Lets a slowdown left by the last wrong reset run out before the owner tries with the right
    // number.
    t.clock.advanceMs(30_000);
    expect((await resetFrom('192.168.1.5', 'lupa@contoh.id', '7890')).json().status).toBe(true);
  });
});

describe('IPv6 clients', () => {
  it('the addresses of one /64 share their counter, the next /64 has its own', async () => {
    // Raising the free attempts to 1000 keeps the slowdown out of the way, so only the limit per
    // account and address can answer 429.
    t = await makeApp({ attemptRules: { ...DEFAULT_ATTEMPT_RULES, slowdown: { ...DEFAULT_ATTEMPT_RULES.slowdown, free: 1000 } } });
    await register(t.app, 'enam@contoh.id', 'Punya-Saya-55-Jeruk');
    const { max } = DEFAULT_ATTEMPT_RULES.perAccountAddress;
    for (let i = 1; i <= max; i++) expect((await loginFrom(`2001:db8:1:2::${i.toString(16)}`, 'enam@contoh.id', `tebak-${i}`)).statusCode).toBe(401);
    // The first four groups, 2001:db8:1:2, are the /64 and match the guesses above, so this unused
    // address is already stopped. In the next line the fourth group is 3, which starts a new
    // counter.
    expect((await loginFrom('2001:db8:1:2:ffff:1:2:3', 'enam@contoh.id', 'Punya-Saya-55-Jeruk')).statusCode).toBe(429);
    expect((await loginFrom('2001:db8:1:3::1', 'enam@contoh.id', 'Punya-Saya-55-Jeruk')).statusCode).toBe(200);
  });
});

describe('sessions end', () => {
  it('logout ends the token it carries, and only that one', async () => {
    t = await makeApp();
    const token = await register(t.app, 'keluar@contoh.id');
    // A second login gives the same account another token; the login reply is an array with the
    // token in its first element.
    const other = (await post(t.app, 'login', { email: 'keluar@contoh.id', password: b64('Rahasia-Sari-1') })).json()[0].token;
    const out = await post(t.app, 'logout', '{}', { form: true, token });
    expect(out.json()).toEqual({ status: true, pesan: 'Logout berhasil' });
    expect((await detail(token)).statusCode).toBe(401);
    expect((await detail(other)).statusCode).toBe(200);
    expect((await post(t.app, 'logout', '{}', { form: true, token })).statusCode).toBe(401);
    expect((await post(t.app, 'logout', '{}', { form: true })).statusCode).toBe(401);
  });

  it('a session unused for 30 days ends; one in use ends 180 days after its login', async () => {
    t = await makeApp();
    const idle = await register(t.app, 'lama@contoh.id');
    const busy = (await post(t.app, 'login', { email: 'lama@contoh.id', password: b64('Rahasia-Sari-1') })).json()[0].token;
    t.clock.advanceDays(29);
    expect((await detail(busy)).statusCode).toBe(200);
    t.clock.advanceDays(2);
    expect((await detail(idle)).statusCode).toBe(401);
    // 29 and 2 days have passed, so this is the moment of the login. The busy session was last
    // used on day 29 and is next used on day 55, a gap of 26 days; the later gaps are 24 days or
    // less, so the 30-day rule never ends it.
    const start = t.clock.t - 31 * 86_400_000;
    for (const day of [55, 79, 103, 127, 151, 175, 179]) {
      t.clock.t = start + day * 86_400_000;
      expect((await detail(busy)).statusCode).toBe(200);
    }
    // Last used one day earlier, the session can only have ended by its total age of 180 days.
    t.clock.t = start + 180 * 86_400_000 + 1000;
    expect((await detail(busy)).statusCode).toBe(401);
    // and expired rows do not stay behind
    await t.app.sweep();
    expect(await t.app.store.countTokens()).toBe(0);
  });

  it('an account keeps at most 20 sessions, the least recently used go', async () => {
    t = await makeApp();
    const first = await register(t.app, 'banyak@contoh.id');
    t.clock.advanceMs(1000);
    for (let i = 0; i < 20; i++) {
      t.clock.advanceMs(1000);
      expect((await post(t.app, 'login', { email: 'banyak@contoh.id', password: b64('Rahasia-Sari-1') })).statusCode).toBe(200);
    }
    // Registering opened one session and the loop 20 more, 21 in all. The one-second steps give
    // each session its own time of last use, so the first is clearly the oldest and is the one
    // dropped.
    expect(await t.app.store.countTokens()).toBe(20);
    expect((await detail(first)).statusCode).toBe(401);
  });
});

describe('password reset', () => {
  it('the old password works until the mailed one is used; its use ends every other session', async () => {
    t = await makeApp();
    const token = await register(t.app, 'reset@contoh.id', 'Punya-Saya-55');
    expect((await post(t.app, 'resetpassword', { email: 'reset@contoh.id', hp: '7890' })).json().status).toBe(true);
    const fresh = await mailedPassword('reset@contoh.id');
    // Logging in with the old password must not end the open session or cancel the mailed
    // password, which is used next. Otherwise anyone asking for a reset could disturb the owner.
    expect((await post(t.app, 'login', { email: 'reset@contoh.id', password: b64('Punya-Saya-55') })).statusCode).toBe(200);
    expect((await detail(token)).statusCode).toBe(200);

    const used = await post(t.app, 'login', { email: 'reset@contoh.id', password: b64(fresh) });
    expect(used.statusCode).toBe(200);
    expect((await detail(token)).statusCode).toBe(401);
    expect((await detail(used.json()[0].token)).statusCode).toBe(200);
    expect((await post(t.app, 'login', { email: 'reset@contoh.id', password: b64('Punya-Saya-55') })).statusCode).toBe(401);
  });

  it('an unused reset password and its mail expire after 24 hours', async () => {
    t = await makeApp();
    await register(t.app, 'basi@contoh.id', 'Punya-Saya-55');
    await post(t.app, 'resetpassword', { email: 'basi@contoh.id', hp: '7890' });
    await post(t.app, 'resetpassword', { email: 'basi@contoh.id', hp: '7890' });
    t.clock.advanceMs(24 * 3_600_000 + 1000);
    expect((await admin(t, 'outbox', 'basi@contoh.id')).out).toBe('no mails');
    // The earlier mails have expired by now, so the outbox holds just this one and the password
    // read from it is the current one.
    await post(t.app, 'resetpassword', { email: 'basi@contoh.id', hp: '7890' });
    const fresh = await mailedPassword('basi@contoh.id');
    t.clock.advanceMs(24 * 3_600_000 + 1000);
    expect((await post(t.app, 'login', { email: 'basi@contoh.id', password: b64(fresh) })).statusCode).toBe(401);
    expect((await post(t.app, 'login', { email: 'basi@contoh.id', password: b64('Punya-Saya-55') })).statusCode).toBe(200);
    // the two unread mails of the first day and the unused password are deleted
    expect(await t.app.sweep()).toMatchObject({ mails: 2, resets: 1 });
  });
});
