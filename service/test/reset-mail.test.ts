/*
 * Follows a password reset from the request to the mail and back to a login with the mailed
 * password. Without SMTP settings the mail rests encrypted in the outbox table and is read through
 * the admin command; with them it goes to a local SMTP server started by the test, and the table
 * stays empty. The tests put their app in the shared variable t, which reset and logsIn use, so an
 * app must be made and the account registered before either is called.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { OutboxCipher, mailBinding } from '../src/accounts/outbox-cipher.ts';
import { admin, b64, makeApp, post, rawRows, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
afterEach(async () => t.close());

const EMAIL = 'lupa@contoh.id';
const reset = () => post(t.app, 'resetpassword', { email: EMAIL, hp: '7890' });
/**
 * The capture stops at the first white space; a text without the phrase gives undefined, which the
 * pattern check on the password then fails.
 */
const mailedPassword = (text: string) => /Password baru kamu: (\S+)/.exec(text)?.[1];
const logsIn = async (password: string) => (await post(t.app, 'login', { email: EMAIL, password: b64(password) })).statusCode === 200;

describe('the outbox', () => {
  it('holds no readable password; the admin command reads it with the key from the data folder', async () => {
    t = await makeApp();
    await register(t.app, EMAIL, 'Punya-Saya-55-Jeruk');
    expect((await reset()).json()).toEqual({ status: true, pesan: 'Password baru telah dikirim ke email anda' });
    const rows = (await rawRows(t.app.store, 'SELECT * FROM outbox')) as { body: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.body).toMatch(/^aesgcm1:[A-Za-z0-9+/=]+$/);
    expect(JSON.stringify(rows)).not.toMatch(/Password baru kamu/);
    const password = mailedPassword((await admin(t, 'outbox', EMAIL)).out);
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    // Checked apart from the phrase above, since the rows could hide the wording and still hold
    // the password itself.
    expect(JSON.stringify(rows)).not.toContain(password);
    expect(await logsIn(password!)).toBe(true);
  });

  it('a mail sealed for one recipient and time does not open for another, nor with another key', () => {
    const key = Buffer.alloc(32, 1);
    // The recipient and the creation time are bound into the sealed text, so a row's body copied
    // to another recipient gives null instead of a password.
    const mail = { recipient: 'a@contoh.id', createdAt: '2026-03-01T08:00:00.000Z' };
    const sealed = new OutboxCipher(key).seal('rahasia', mailBinding(mail));
    expect(new OutboxCipher(key).open(sealed, mailBinding(mail))).toBe('rahasia');
    expect(new OutboxCipher(key).open(sealed, mailBinding({ ...mail, recipient: 'b@contoh.id' }))).toBeNull();
    expect(new OutboxCipher(Buffer.alloc(32, 2)).open(sealed, mailBinding(mail))).toBeNull();
    // Text that was never sealed is answered with null too, not with an exception or the text
    // itself.
    expect(new OutboxCipher(key).open('Password baru kamu: x', mailBinding(mail))).toBeNull();
  });
});

describe('mail through SMTP', () => {
  let smtp: SMTPServer | undefined;
  afterEach(async () => {
    // Server close reports through a callback, so it is wrapped in a promise to keep the hook
    // waiting until the port is released. Tests that started no server skip it.
    if (smtp) await new Promise((done) => smtp!.close(() => done(undefined)));
    smtp = undefined;
  });

  /** An SMTP server on a free loopback port that keeps what it receives, or refuses every recipient. */
  async function startSmtp(refuse = false): Promise<{ url: string; received: { to: string[]; text: string }[] }> {
    const received: { to: string[]; text: string }[] = [];
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onRcptTo(address, _session, done) {
        // Calling done with an error refuses the recipient, and responseCode becomes the SMTP
        // reply code; 550 is a permanent refusal. With undefined the recipient is accepted.
        done(refuse ? Object.assign(new Error('no such mailbox'), { responseCode: 550 }) : undefined);
      },
      onData(stream, session, done) {
        const parts: Buffer[] = [];
        stream.on('data', (c: Buffer) => parts.push(c));
        stream.on('end', () => {
          // The recipients come from the SMTP envelope, which decides delivery, not from the To
          // header in the text. The mail is stored before done() acknowledges it, so a sender that
          // has its acknowledgement can count on finding it in received.
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), text: Buffer.concat(parts).toString('utf8') });
          done();
        });
      },
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening; hence the wait before the url is built.
    smtp.listen(0, '127.0.0.1');
    await once(smtp.server, 'listening');
    return { url: `smtp://127.0.0.1:${(smtp.server.address() as AddressInfo).port}`, received };
  }

  it('sends the reset mail to the account, and keeps nothing in the outbox', async () => {
    const server = await startSmtp();
    t = await makeApp({ smtp: { url: server.url, from: 'Kolava Ves Mira <no-reply@kolava.test>' } });
    await register(t.app, EMAIL, 'Punya-Saya-55-Jeruk');
    expect((await reset()).json()).toEqual({ status: true, pesan: 'Password baru telah dikirim ke email anda' });
    expect(server.received).toHaveLength(1);
    expect(server.received[0]!.to).toEqual([EMAIL]);
    expect(server.received[0]!.text).toMatch(/^From: Kolava Ves Mira <no-reply@kolava\.test>/m);
    const password = mailedPassword(server.received[0]!.text);
    expect(password).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(await rawRows(t.app.store, 'SELECT * FROM outbox')).toEqual([]);
    expect(await logsIn(password!)).toBe(true);
  });

  it('a server that refuses the mail gets the viewer a refusal, not a server error', async () => {
    const server = await startSmtp(true);
    t = await makeApp({ smtp: { url: server.url, from: 'no-reply@kolava.test' } });
    await register(t.app, EMAIL, 'Punya-Saya-55-Jeruk');
    const res = await reset();
    // The refusal travels in the body as status false, while the HTTP status stays 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, pesan: 'Email gagal dikirim, silahkan coba lagi nanti' });
  });
});
