import { afterEach, describe, expect, it } from 'vitest';
import { emailHash } from '../src/accounts/tokens.ts';
import { logOptionsFrom, redactUrl } from '../src/log.ts';
import type { LogOptions } from '../src/log.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { CEK, PUBLIC, b64, makeApp, post, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;

async function logged(log: Omit<LogOptions, 'stream'>) {
  const lines: string[] = [];
  t = await makeApp({ log: { ...log, stream: { write: (l: string) => void lines.push(l) } } });
  return { lines, records: () => lines.map((l) => JSON.parse(l) as Record<string, unknown>) };
}

describe('log settings', () => {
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

  it.each([
    ['/media/video/1.mp4?exp=123&sig=abcDEF_-', '/media/video/1.mp4?exp=123&sig=[redacted]'],
    ['/media/video/1.mp4?sig=abc&exp=1', '/media/video/1.mp4?sig=[redacted]&exp=1'],
    ['/api/v3/login', '/api/v3/login'],
  ])('redacts %s', (url, want) => {
    expect(redactUrl(url)).toBe(want);
  });
});

describe('what is logged', () => {
  afterEach(async () => t.close());

  it('security events at info, with the e-mail hash and nothing secret', async () => {
    const log = await logged({ level: 'info', requests: false });
    const token = await register(t.app, 'catat@contoh.id', 'Catatan-Rahasia-9');
    await post(t.app, 'login', { email: 'catat@contoh.id', password: b64('Salah-Tebak-1') });
    await post(t.app, 'resetpassword', { email: 'catat@contoh.id', hp: '7890' });
    await post(t.app, 'gantipwd', { password_lama: b64('Catatan-Rahasia-9'), password: b64('Baru-Catatan-10'), konfirmasi_password: b64('Baru-Catatan-10') }, { token });
    await post(t.app, 'logout', '{}', { form: true, token });
    const events = log.records().map((r) => r['event']);
    expect(events).toEqual(['login_failed', 'reset_mailed', 'password_changed', 'session_ended']);
    const key = await t.app.store.secret('account-names');
    for (const r of log.records().slice(0, 3)) expect(r['account']).toBe(emailHash(key, 'catat@contoh.id'));
    expect(new Set(log.records().map((r) => r['reqId'])).size).toBe(4);
    const all = log.lines.join('\n');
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
    await t.app.store.close();
    const res = await post(t.app, 'apikolavahomes', { cek_apps: CEK });
    expect(res.statusCode).toBe(500);
    expect(log.records()).toContainEqual(expect.objectContaining({ level: 50, msg: 'request failed' }));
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
    expect(log.lines.join('\n')).not.toContain(new URL(detail.stream.low[0]).searchParams.get('sig')!);
  });
});
