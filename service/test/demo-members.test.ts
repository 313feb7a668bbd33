/*
 * Follows the demo accounts from the first start, where onDemoLogins receives their passwords,
 * through login, storage and a restart on the same data. firstStart collects the callback's logins
 * and the log lines in arrays that keep filling while the app runs. Each app made here goes into
 * opened, which the hook closes and empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoLoginLines } from '../src/demo/members.ts';
import type { DemoLogin } from '../src/demo/members.ts';
import { b64, makeApp, post, rawRows, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

const opened: TestApp[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no app is closed twice.
  for (const t of opened.splice(0)) await t.close();
});

async function firstStart(dir = tempDir()) {
  // One entry per call of the callback, so a length of 1 means the logins were shown once, not
  // that there is one login.
  const logins: DemoLogin[][] = [];
  const lines: string[] = [];
  // Request logging is on, so a password written with a login request would appear in lines.
  const t = await makeApp({ onDemoLogins: (l) => logins.push(l), log: { level: 'info', requests: true, stream: { write: (l: string) => void lines.push(l) } } }, dir);
  opened.push(t);
  return { t, logins, lines };
}

const logIn = async (t: TestApp, login: DemoLogin) => {
  const res = await post(t.app, 'login', { email: login.email, password: b64(login.password) });
  // A successful login answers with an array; when there is no first element the result is
  // undefined, which the callers read as refused.
  return res.json()[0]?.token as string | undefined;
};

describe('demo accounts on the first start', () => {
  it('a free and a premium account, each logging in with its own random password', async () => {
    const { t, logins } = await firstStart();
    expect(logins).toHaveLength(1);
    const [free, premium] = logins[0]!;
    expect(free).toMatchObject({ email: 'demo@kolava.test', premium: false });
    expect(premium).toMatchObject({ email: 'demo.premium@kolava.test', premium: true });
    for (const login of [free!, premium!]) expect(login.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(free!.password).not.toBe(premium!.password);
    for (const login of [free!, premium!]) {
      const token = await logIn(t, login);
      expect(token).toEqual(expect.any(String));
      const account = (await post(t.app, 'detailmember', '{}', { form: true, token })).json();
      expect(account.akunuser).toMatchObject({ status: login.premium, expired: false });
    }
    // Swapping the passwords shows that each one opens only its own account.
    expect(await logIn(t, { ...free!, password: premium!.password })).toBeUndefined();
  });

  it('are made once: a later start on the same data shows no logins again', async () => {
    const dir = tempDir();
    const first = await firstStart(dir);
    // Closes the app alone: the close() of TestApp would also remove the folder, and the restart
    // would find no data.
    await first.t.app.close();
    // Taken off the list because it is closed already; the second app uses the same folder and
    // removes it at the end.
    opened.pop();
    const again = await makeApp({ onDemoLogins: () => expect.fail('logins shown a second time') }, dir);
    opened.push(again);
    expect(await again.app.store.countAccounts()).toBe(2);
  });

  it('the passwords reach neither the log nor the database file', async () => {
    const { t, logins, lines } = await firstStart();
    // Logging in first gives the request log a chance to contain the passwords.
    for (const login of logins[0]!) await logIn(t, login);
    const stored = JSON.stringify(await rawRows(t.app.store, 'SELECT * FROM accounts'));
    // Proves that the query returned the demo accounts; on an empty result the checks below would
    // pass for nothing.
    expect(stored).toContain('demo.premium@kolava.test');
    for (const { password } of logins[0]!) {
      expect(lines.join('\n')).not.toContain(password);
      expect(stored).not.toContain(password);
      // Passwords travel in Base64, so that form must not be stored either.
      expect(stored).not.toContain(b64(password));
    }
  });

  it('without a place to show them, no demo accounts are made', async () => {
    const t = await makeApp();
    opened.push(t);
    expect(await t.app.store.countAccounts()).toBe(0);
  });

  it('the start output names each login once', () => {
    const lines = demoLoginLines([
      { email: 'demo@kolava.test', password: 'aaaa', premium: false },
      { email: 'demo.premium@kolava.test', password: 'bbbb', premium: true },
    ]);
    expect(lines.join('\n')).toMatch(/free\s+demo@kolava\.test\s+aaaa/);
    expect(lines.join('\n')).toMatch(/premium\s+demo\.premium@kolava\.test\s+bbbb/);
    // No logins give no lines at all, not even a heading.
    expect(demoLoginLines([])).toEqual([]);
  });
});
