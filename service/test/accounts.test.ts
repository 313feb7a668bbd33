import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, b64, makeApp, post, rawRows, register, registration } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => t.close());

const login = (email: string, password: string) => post(t.app, 'login', { email, password: b64(password) });
const detail = (token: string) => post(t.app, 'detailmember', '{}', { form: true, token });

describe('registration', () => {
  it('accepts a complete form and the token identifies the account', async () => {
    const res = await post(t.app, 'member', registration('  Budi@Contoh.id '));
    const body = res.json();
    expect(body).toEqual({ status: true, pesan: 'Registrasi berhasil', token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    const acc = (await detail(body.token)).json();
    expect(acc).toEqual({
      akunuser: { status: false, expired: false, paket: '' },
      detailuser: { namadepan: 'Sari', namabelakang: 'Wulandari', email: 'budi@contoh.id', hp: '081234567890' },
    });
  });

  it.each([
    ['left out', { namabelakang: undefined }],
    ['empty', { namabelakang: '' }],
    ['blank', { namabelakang: '   ' }],
  ])('accepts a last name %s, kept empty', async (how, change) => {
    const email = `tunggal-${how.replace(/ /g, '-')}@contoh.id`;
    const res = await post(t.app, 'member', registration(email, 'Rahasia-Sari-1', change));
    expect(res.json()).toMatchObject({ status: true, token: expect.any(String) });
    const acc = (await detail(res.json().token)).json();
    expect(acc.detailuser).toEqual({ namadepan: 'Sari', namabelakang: '', email, hp: '081234567890' });
  });

  const refusals: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['everything missing', { aplikasi_id: 1 }, {
      namadepan: ['Nama depan wajib diisi'],
      email: ['Email wajib diisi'],
      hp: ['Nomor HP wajib diisi'],
      password: ['Password wajib diisi'],
      konfirmasi_password: ['Konfirmasi password wajib diisi'],
    }],
    ['bad e-mail form', registration('bukan-email'), { email: ['Format email tidak valid'] }],
    ['last name too long', registration('a0@contoh.id', 'Rahasia-Sari-1', { namabelakang: 'x'.repeat(200) }), {
      namabelakang: [expect.stringMatching(/^Nama belakang maksimal \d+ karakter$/) as unknown as string],
    }],
    ['phone too short', registration('a1@contoh.id', 'Rahasia-Sari-1', { hp: '0812345' }), { hp: ['Nomor HP harus berisi 8 sampai 15 angka'] }],
    ['phone with letters', registration('a2@contoh.id', 'Rahasia-Sari-1', { hp: '08123abc567' }), { hp: ['Nomor HP harus berisi 8 sampai 15 angka'] }],
    ['password of 7', registration('a3@contoh.id', 'abcdefg'), { password: ['Password minimal 8 karakter'] }],
    ...['123456', 'password', 'qwerty', 'Password1', 'qwertyuiop', 'iloveyou', 'Bismillah123', 'sayangku', 'P@ssw0rd', 'persib1933', 'iloveyou2', 'password   ', 'Wulandari1234'].map(
      (weak): [string, Record<string, unknown>, Record<string, string[]>] => [
        `weak password ${weak}`,
        registration('lemah@contoh.id', weak),
        { password: [weak.length < 8 ? 'Password minimal 8 karakter' : 'Password ini terlalu umum dan mudah ditebak, pilih password lain'] },
      ],
    ),
    ['blank password sent as it is', registration('a4@contoh.id', 'x', { password: '      ', konfirmasi_password: '      ' }), {
      password: ['Password wajib diisi'],
      konfirmasi_password: ['Konfirmasi password wajib diisi'],
    }],
    ['password not Base64', registration('a5@contoh.id', 'x', { password: 'rahasia!!', konfirmasi_password: 'rahasia!!' }), {
      password: ['Password tidak valid'],
    }],
    ['confirmation differs', registration('a6@contoh.id', 'Rahasia-Sari-1', { konfirmasi_password: b64('Rahasia-Sari-2') }), {
      konfirmasi_password: ['Konfirmasi password tidak sama dengan password'],
    }],
    ['confirmation never touched', registration('a7@contoh.id', 'Rahasia-Sari-1', { konfirmasi_password: undefined }), {
      konfirmasi_password: ['Konfirmasi password wajib diisi'],
    }],
  ];
  it.each(refusals)('refuses: %s', async (_n, form, pesan) => {
    const before = await t.app.store.countAccounts();
    const res = await post(t.app, 'member', form);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, pesan });
    expect(Object.keys(res.json().pesan)).toEqual(Object.keys(pesan));
    expect(await t.app.store.countAccounts()).toBe(before);
  });

  it('refuses an e-mail taken, in other letter case', async () => {
    expect((await post(t.app, 'member', registration('Dipakai@contoh.id'))).json()).toMatchObject({ status: true });
    const before = await t.app.store.countAccounts();
    const res = await post(t.app, 'member', registration('DIPAKAI@contoh.id'));
    expect(res.json()).toEqual({ status: false, pesan: { email: ['Email sudah terdaftar'] } });
    expect(await t.app.store.countAccounts()).toBe(before);
  });

  it('refuses a field of the wrong type outright', async () => {
    const res = await post(t.app, 'member', registration('typed@contoh.id', 'Rahasia-Sari-1', { hp: 81234567890 }));
    expect(res.statusCode).toBe(400);
    expect(await t.app.store.findAccountByEmail('typed@contoh.id')).toBeNull();
  });

  it('keeps Latin-1 passwords byte for byte', async () => {
    await register(t.app, 'latin@contoh.id', 'café ñandú');
    expect((await login('latin@contoh.id', 'café ñandú')).statusCode).toBe(200);
    expect((await login('latin@contoh.id', 'cafe nandu')).statusCode).toBe(401);
  });

  it('stores no password and no token in the clear', async () => {
    const token = await register(t.app, 'clear@contoh.id', 'rahasia-jelas');
    const dump = JSON.stringify([await rawRows(t.app.store, 'SELECT * FROM accounts'), await rawRows(t.app.store, 'SELECT * FROM tokens')]);
    expect(dump).not.toContain('rahasia-jelas');
    expect(dump).not.toContain(b64('rahasia-jelas'));
    expect(dump).not.toContain(token);
    expect(dump).toContain('$argon2id$v=19$m=19456,t=2,p=1$');
  });
});

describe('login and tokens', () => {
  it('answers an array with a message and a fresh token', async () => {
    await register(t.app, 'login@contoh.id', 'sandi-ku-pribadi');
    const res = await login('Login@Contoh.id', 'sandi-ku-pribadi');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual([{ message: 'Login berhasil', token: expect.any(String), device: expect.any(String) }]);
    expect((await detail(body[0].token)).json().detailuser.email).toBe('login@contoh.id');
  });

  it.each([
    ['wrong password', 'login@contoh.id', b64('sandi-lain')],
    ['unknown e-mail', 'nobody@contoh.id', b64('sandi-ku-pribadi')],
    ['password not Base64', 'login@contoh.id', 'sandi-ku-pribadi'],
    ['empty password', 'login@contoh.id', ''],
  ])('refuses %s with 401', async (_n, email, password) => {
    const res = await post(t.app, 'login', { email, password });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual([{ message: 'email atau password salah !' }]);
  });

  it.each([
    ['no header', undefined],
    ['unknown token', 'Bearer ' + 'A'.repeat(43)],
    ['not a bearer', 'Basic abc'],
    ['token with junk', 'Bearer abc def'],
  ])('member endpoints refuse %s with 401', async (_n, authorization) => {
    for (const endpoint of ['detailmember', 'metodebayar', 'gantipwd']) {
      const res = await post(t.app, endpoint, '{}', { form: endpoint !== 'gantipwd', headers: authorization ? { authorization } : {} });
      expect(res.statusCode).toBe(401);
      expect(res.json().status).toBe(false);
    }
  });

  it('revoke-tokens signs the account out everywhere', async () => {
    const token = await register(t.app, 'revoke@contoh.id');
    const second = (await login('revoke@contoh.id', 'Rahasia-Sari-1')).json()[0].token;
    expect((await admin(t, 'revoke-tokens', 'revoke@contoh.id')).out).toContain('2 token(s) revoked');
    for (const tk of [token, second]) expect((await detail(tk)).statusCode).toBe(401);
    expect((await login('revoke@contoh.id', 'Rahasia-Sari-1')).statusCode).toBe(200);
  });
});

describe('password change', () => {
  it('checks the old password, then changes and signs out other devices', async () => {
    const token = await register(t.app, 'ganti@contoh.id', 'lama-sandi-1');
    const other = (await login('ganti@contoh.id', 'lama-sandi-1')).json()[0].token;
    const change = (old: string, next: string, confirm = next) =>
      post(t.app, 'gantipwd', { password_lama: b64(old), password: b64(next), konfirmasi_password: b64(confirm) }, { token });

    expect((await change('salah99', 'baru-sandi-2')).json()).toEqual({ status: false, pesan: { password_lama: ['Password lama salah'] } });
    expect((await change('lama-sandi-1', 'baru-sandi-2', 'baru-sandi-3')).json().pesan).toEqual({
      konfirmasi_password: ['Konfirmasi password tidak sama dengan password'],
    });
    expect((await change('lama-sandi-1', 'lama-sandi-1')).json().pesan).toEqual({
      password: ['Password baru tidak boleh sama dengan password lama'],
    });
    expect((await login('ganti@contoh.id', 'lama-sandi-1')).statusCode).toBe(200);

    expect((await change('lama-sandi-1', 'baru-sandi-2')).json()).toEqual({ status: true, pesan: 'Password berhasil diubah' });
    expect((await login('ganti@contoh.id', 'lama-sandi-1')).statusCode).toBe(401);
    expect((await login('ganti@contoh.id', 'baru-sandi-2')).statusCode).toBe(200);
    expect((await detail(token)).statusCode).toBe(200);
    expect((await detail(other)).statusCode).toBe(401);
  });

  it('holds the new password to the same policy as a registration', async () => {
    const token = await register(t.app, 'kebijakan@contoh.id', 'lama-sandi-1');
    const change = (next: string) =>
      post(t.app, 'gantipwd', { password_lama: b64('lama-sandi-1'), password: b64(next), konfirmasi_password: b64(next) }, { token });
    expect((await change('1234567')).json().pesan).toEqual({ password: ['Password minimal 8 karakter'] });
    expect((await change('Qwerty123')).json().pesan).toEqual({ password: ['Password ini terlalu umum dan mudah ditebak, pilih password lain'] });
    expect((await change('teh-manis-hangat')).json().status).toBe(true);
  });

  it('sends blank new passwords unencoded and refuses them', async () => {
    const token = await register(t.app, 'blank@contoh.id', 'lama-sandi-1');
    const res = await post(t.app, 'gantipwd', { password_lama: b64('lama-sandi-1'), password: '  ', konfirmasi_password: '  ' }, { token });
    expect(res.json()).toEqual({
      status: false,
      pesan: { password: ['Password wajib diisi'], konfirmasi_password: ['Konfirmasi password wajib diisi'] },
    });
  });
});

describe('password reset', () => {
  it('mails a new password to the account when the last four phone digits match', async () => {
    await register(t.app, 'lupa@contoh.id', 'lama-sandi-1');
    const refused = { status: false, pesan: 'Email atau nomor HP tidak cocok' };
    for (const body of [{ email: 'lupa@contoh.id', hp: '1111' }, { email: 'lupa@contoh.id', hp: '7890x' }, { email: 'lain@contoh.id', hp: '7890' }, {}]) {
      expect((await post(t.app, 'resetpassword', body)).json()).toEqual(refused);
    }
    expect((await admin(t, 'outbox', 'lupa@contoh.id')).out).toBe('no mails');
    expect((await login('lupa@contoh.id', 'lama-sandi-1')).statusCode).toBe(200);

    const ok = await post(t.app, 'resetpassword', { email: 'lupa@contoh.id', hp: '7890' });
    expect(ok.json()).toEqual({ status: true, pesan: 'Password baru telah dikirim ke email anda' });
    const mail = (await admin(t, 'outbox', 'lupa@contoh.id')).out;
    expect(mail.match(/^To: /gm)).toHaveLength(1);
    const fresh = /Password baru kamu: (\S+)/.exec(mail)![1]!;
    expect(fresh).toMatch(/^[A-Za-z0-9]{16}$/);
    // read once: the mail is gone from the outbox
    expect((await admin(t, 'outbox', 'lupa@contoh.id')).out).toBe('no mails');
    expect((await login('lupa@contoh.id', fresh)).statusCode).toBe(200);
    expect((await login('lupa@contoh.id', 'lama-sandi-1')).statusCode).toBe(401);
  });
});

describe('membership', () => {
  it('runs from a grant to its end by the clock, then reads expired', async () => {
    const token = await register(t.app, 'premium@contoh.id');
    const before = (await post(t.app, 'informasi', { aplikasi_id: 1 })).json().memberpremium;
    expect((await admin(t, 'grant-premium', 'premium@contoh.id', '1 Bulan', '30')).code).toBe(0);

    const active = (await detail(token)).json().akunuser;
    expect(active).toEqual({ status: true, expired: false, paket: '1 Bulan', pesan: { tanggal_expired: expect.stringMatching(/^31 Maret 2026/) } });
    expect((await post(t.app, 'informasi', { aplikasi_id: 1 })).json().memberpremium).toBe(before + 1);

    // a second grant while the first runs extends it
    await admin(t, 'grant-premium', 'premium@contoh.id', '3 Bulan', '10');
    // used within the idle expiry of sessions, so the token lives on
    t.clock.advanceDays(20);
    expect((await detail(token)).json().akunuser).toMatchObject({ status: true, expired: false, paket: '1 Bulan' });
    t.clock.advanceDays(15);
    expect((await detail(token)).json().akunuser).toMatchObject({ status: true, expired: false, paket: '3 Bulan' });
    t.clock.advanceDays(6);
    const lapsed = (await detail(token)).json().akunuser;
    expect(lapsed).toMatchObject({ status: false, expired: true });
    expect((await post(t.app, 'informasi', { aplikasi_id: 1 })).json().memberpremium).toBe(before);
    t.clock.advanceDays(-41);
  });

  it.each([
    [['grant-premium', 'nobody@contoh.id', '1 Bulan', '30'], 'no account'],
    [['grant-premium', 'premium@contoh.id', '1 Bulan', 'tiga'], 'days must be'],
    [['grant-premium', 'premium@contoh.id', '1 Bulan', '0'], 'days must be'],
    [['set-maintenance', 'maybe'], 'on or off'],
    [['set-version', '1.2.0', '--btnclose', '2'], 'options'],
    [['revoke-tokens'], 'expected'],
    [['drop-everything'], 'unknown command'],
  ])('admin refuses %j', async (argv, message) => {
    const r = await admin(t, ...argv);
    expect(r.code).not.toBe(0);
    expect(r.err).toContain(message);
  });

  it('lists packages without a token and payment channels with one', async () => {
    const packages = (await post(t.app, 'berlangganan', '{}', { form: true })).json();
    expect(packages).toContainEqual({ nama: '1 Bulan', harga: 25000 });
    for (const p of packages) expect(Number.isInteger(p.harga)).toBe(true);
    const token = await register(t.app, 'bayar@contoh.id');
    const channels = (await post(t.app, 'metodebayar', '{}', { form: true, token })).json();
    expect(channels[0]).toEqual({ nama: 'Transfer Bank', metode: expect.arrayContaining([{ nama: expect.stringMatching(/^BCA /) }]) });
    // an empty form body counts as {}
    expect((await post(t.app, 'berlangganan', '', { form: true })).statusCode).toBe(200);
  });
});

describe('configuration commands', () => {
  it('set-maintenance and set-version reach the configuration record', async () => {
    await admin(t, 'set-maintenance', 'on');
    await admin(t, 'set-version', '2.0.1', '--btnclose', '0', '--message', 'Wajib update');
    expect((await post(t.app, 'cekaplikasinew', { id: 3 })).json().versi).toMatchObject({
      maintenance: '1',
      versi: '2.0.1',
      btnclose: '0',
      keterangan: 'Wajib update',
    });
    await admin(t, 'set-maintenance', 'off');
    expect((await post(t.app, 'cekaplikasinew', { id: 3 })).json().versi.maintenance).toBe('0');
  });
});
