/*
 * Checks what the service writes to its log and what it must leave out. Setting and helper
 * functions are tested directly. The other tests build an app through `logged`, which collects the
 * log stream in an array, then send requests and compare the parsed records. That helper also
 * assigns the shared `t`, so requests go to the app whose lines are being collected. Whoever calls
 * it has to see that the app is closed: the last group does so after each test, the account name
 * test by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emailHash } from '../src/accounts/tokens.ts';
import { DiskFailures, isDiskFailure, logOptionsFrom, redactUrl } from '../src/log.ts';
import type { LogOptions } from '../src/log.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { CEK, PUBLIC, b64, makeApp, post, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;

/**
 * `records` parses the collected lines anew at each call, so call it after the requests it should
 * cover. A line that is not JSON makes it throw. The log key is passed on just when given;
 * otherwise `makeApp` gets no such option at all.
 */
async function logged(log: Omit<LogOptions, 'stream'>, logKey?: Buffer) {
  const lines: string[] = [];
  t = await makeApp({ log: { ...log, stream: { write: (l: string) => void lines.push(l) } }, ...(logKey ? { logKey } : {}) });
  return { lines, records: () => lines.map((l) => JSON.parse(l) as Record<string, unknown>) };
}

describe('log settings', () => {
  // An empty value counts as unset. "1" keeps the level and adds request lines, while "0" raises
  // the level to warn, which drops events logged at info. An unknown word gives null instead of a
  // default.
  it.each([
    [undefined, { level: 'info', requests: false }],
    ['', { level: 'info', requests: false }],
    ['1', { level: 'info', requests: true }],
    ['0', { level: 'warn', requests: false }],
    ['debug', { level: 'debug', requests: false }],
    ['yes', null],
  ])('KOLAVA_LOG=%j', (value, want) => {
    expect(logOptionsFrom(value)).toEqual(want);
  });

  it('logs by default, and refuses a value it does not know', () => {
    expect(settingsFromEnv({}).log).toEqual({ level: 'info', requests: false });
    expect(() => settingsFromEnv({ KOLAVA_LOG: 'loud' })).toThrow(/KOLAVA_LOG/);
  });

  // The signature may stand last or before another parameter, so redaction has to end at the next
  // "&" and leave `exp` readable.
  it.each([
    ['/media/video/1.mp4?exp=123&sig=abcDEF_-', '/media/video/1.mp4?exp=123&sig=[redacted]'],
    ['/media/video/1.mp4?sig=abc&exp=1', '/media/video/1.mp4?sig=[redacted]&exp=1'],
    ['/api/v3/login', '/api/v3/login'],
  ])('redacts %s', (url, want) => {
    expect(redactUrl(url)).toBe(want);
  });
});

describe('account names in the log', () => {
  it('are keyed: another key names the same address otherwise, so a list of addresses cannot be matched', async () => {
    const [a, b] = [Buffer.alloc(32, 1), Buffer.alloc(32, 2)];
    expect(emailHash(a, 'catat@contoh.id')).toBe(emailHash(a, 'catat@contoh.id'));
    expect(emailHash(a, 'catat@contoh.id')).not.toBe(emailHash(b, 'catat@contoh.id'));
    expect(settingsFromEnv({ KOLAVA_LOG_KEY: a.toString('base64') }).logKey).toEqual(a);
    // With the key fixed here, the expected hash can be computed without asking the store for its
    // secret.
    const log = await logged({ level: 'info', requests: false }, a);
    await post(t.app, 'login', { email: 'catat@contoh.id', password: b64('Salah-Tebak-1') });
    expect(log.records().map((r) => r['account'])).toEqual([emailHash(a, 'catat@contoh.id')]);
    await t.close();
  });
});

describe('disk failures', () => {
  // Errors are told apart by their `code`. A value without one, even null, has to give false and
  // not throw.
  it.each([
    [{ code: 'SQLITE_FULL' }, true],
    [{ code: 'SQLITE_IOERR_WRITE' }, true],
    [{ code: 'ENOSPC' }, true],
    [{ code: '53100' }, true],
    [{ code: 'SQLITE_CONSTRAINT' }, false],
    [new Error('plain'), false],
    [null, false],
  ])('%j is one: %s', (err, want) => {
    expect(isDiskFailure(err)).toBe(want);
  });

  it('are logged at the first, then once a minute with the count since', () => {
    let now = 0;
    const lines: object[] = [];
    const failures = new DiskFailures(() => now);
    const log = { error: (obj: object) => void lines.push(obj) };
    const full = { code: 'SQLITE_FULL', message: 'database or disk is full' };
    // `report` answers true for each disk failure, also when it writes no line. False means the
    // error is of another kind, and adds nothing to the log.
    for (let i = 0; i < 100; i++) {
      expect(failures.report(full, log)).toBe(true);
      now += 1000;
    }
    expect(failures.report(new Error('other'), log)).toBe(false);
    // Reports come at 0 s, 1 s and so on to 99 s. The one at 0 s is logged with 1; the one at 60 s
    // covers those from 1 s to 60 s, hence 60. The 39 after it stay unlogged, as no further minute
    // has passed.
    expect(lines).toEqual([
      { event: 'disk_failing', code: 'SQLITE_FULL', failures: 1 },
      { event: 'disk_failing', code: 'SQLITE_FULL', failures: 60 },
    ]);
  });
});

describe('what is logged', () => {
  afterEach(async () => t.close());

  it('security events at info, with the e-mail hash and nothing secret', async () => {
    const log = await logged({ level: 'info', requests: false });
    const token = await register(t.app, 'catat@contoh.id', 'Catatan-Rahasia-9');
    await post(t.app, 'login', { email: 'catat@contoh.id', password: b64('Salah-Tebak-1') });
    await post(t.app, 'resetpassword', { email: 'catat@contoh.id', hp: '7890' });
    // The old password still works here although a reset was mailed just before, and the token
    // outlives the change, so the logout can follow.
    await post(t.app, 'gantipwd', { password_lama: b64('Catatan-Rahasia-9'), password: b64('Baru-Catatan-10'), konfirmasi_password: b64('Baru-Catatan-10') }, { token });
    await post(t.app, 'logout', '{}', { form: true, token });
    const events = log.records().map((r) => r['event']);
    expect(events).toEqual(['login_failed', 'reset_mailed', 'password_changed', 'session_ended']);
    // No key was given to `logged`, so the names are hashed with the secret kept in the store.
    const key = await t.app.store.secret('account-names');
    for (const r of log.records().slice(0, 3)) expect(r['account']).toBe(emailHash(key, 'catat@contoh.id'));
    expect(new Set(log.records().map((r) => r['reqId'])).size).toBe(4);
    const all = log.lines.join('\n');
    // The wrong password is looked for both in plain form and as base64, the form in which it is
    // sent.
    for (const secret of ['catat@contoh.id', 'Salah-Tebak-1', b64('Salah-Tebak-1'), 'Catatan-Rahasia-9', 'Baru-Catatan-10', token]) {
      expect(all).not.toContain(secret);
    }
    // without request lines, a plain read logs nothing
    const before = log.lines.length;
    await post(t.app, 'cekaplikasinew', { id: 3 });
    expect(log.lines.length).toBe(before);
  });

  it('a failure inside the service is logged without any setting', async () => {
    const log = await logged(settingsFromEnv({}).log!);
    // Closing the store under the running app makes the next read fail inside the service.
    await t.app.store.close();
    const res = await post(t.app, 'apikolavahomes', { cek_apps: CEK });
    expect(res.statusCode).toBe(500);
    expect(log.records()).toContainEqual(expect.objectContaining({ level: 50, msg: 'request failed' }));
  });

  it('a full disk is logged once a minute with a count, without a stack', async () => {
    const log = await logged(settingsFromEnv({}).log!);
    // Replaced on this app's store alone; the next test builds another app.
    t.app.store.getAbout = async () => {
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    };
    const about = () => t.app.inject({ method: 'GET', url: '/api/v3/apikolavaabout' });
    for (let i = 0; i < 30; i++) expect((await about()).statusCode).toBe(500);
    t.clock.advanceMs(60_000);
    await about();
    const lines = log.records().filter((r) => r['level'] === 50);
    // The test clock stands still during the 30 requests: the first is logged, 29 are counted.
    // After the minute the next one makes 30. The exact match also rules out a further level 50
    // record per failed request.
    expect(lines.map((r) => [r['event'], r['failures']])).toEqual([['disk_failing', 1], ['disk_failing', 30]]);
    expect(log.lines.join('\n')).not.toMatch(/"stack"/);
  });

  it('KOLAVA_LOG=1 adds one line per request, signatures left out', async () => {
    const log = await logged({ level: 'info', requests: true });
    const detail = (await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '1' })).json();
    const url = (detail.stream.low[0] as string).slice(PUBLIC.length);
    expect(url).toMatch(/sig=/);
    expect((await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-9' } })).statusCode).toBe(206);
    const lines = log.records().filter((r) => r['msg'] === 'request');
    expect(lines.map((r) => [r['method'], r['status']])).toEqual([['POST', 200], ['GET', 206]]);
    expect(lines[1]!['url']).toMatch(/sig=\[redacted\]$/);
    // each line names its own request
    expect(lines.map((r) => r['reqId'])).toEqual([expect.any(String), expect.any(String)]);
    expect(lines[0]!['reqId']).not.toBe(lines[1]!['reqId']);
    // The parsed signature is searched for in the whole log, so it may not slip into any other
    // field either.
    expect(log.lines.join('\n')).not.toContain(new URL(detail.stream.low[0]).searchParams.get('sig')!);
  });
});
