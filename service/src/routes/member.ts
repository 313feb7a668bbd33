import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatEndDate, membershipState } from '../accounts/membership.ts';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  burnVerify,
  decodePassword,
  generatePassword,
  hashPassword,
  isBlank,
  verifyPassword,
} from '../accounts/passwords.ts';
import { newToken, tokenHash } from '../accounts/tokens.ts';
import { accountOf, refuse } from '../context.ts';
import type { Context } from '../context.ts';

const text = { type: 'string', maxLength: 1000 } as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^[0-9]{8,15}$/;
const NAME_MAX = 50;

type Pesan = Record<string, string[]>;

function objectSchema(properties: Record<string, unknown>, required: string[] = []) {
  return { body: { type: 'object', properties, required } };
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Checks a new password and its confirmation as the app sends them: Base64
 * when filled in, the raw blank text otherwise. Returns the password bytes
 * when both are acceptable.
 */
function checkNewPassword(
  pesan: Pesan,
  password: string | undefined,
  confirmation: string | undefined,
): Buffer | null {
  let bytes: Buffer | null = null;
  if (password === undefined || password.trim() === '') {
    pesan.password = ['Password wajib diisi'];
  } else {
    const decoded = decodePassword(password);
    if (!decoded) pesan.password = ['Password tidak valid'];
    else if (isBlank(decoded)) pesan.password = ['Password wajib diisi'];
    else if (decoded.length < PASSWORD_MIN) pesan.password = [`Password minimal ${PASSWORD_MIN} karakter`];
    else if (decoded.length > PASSWORD_MAX) pesan.password = [`Password maksimal ${PASSWORD_MAX} karakter`];
    else bytes = decoded;
  }
  if (confirmation === undefined || confirmation.trim() === '') {
    pesan.konfirmasi_password = ['Konfirmasi password wajib diisi'];
  } else if (bytes) {
    const decoded = decodePassword(confirmation);
    if (!decoded || !decoded.equals(bytes)) pesan.konfirmasi_password = ['Konfirmasi password tidak sama dengan password'];
  }
  return pesan.password || pesan.konfirmasi_password ? null : bytes;
}

function tooMany(reply: FastifyReply) {
  return refuse(reply, 429, 'too_many_attempts', 'Terlalu banyak percobaan, silahkan coba lagi nanti');
}

export function memberRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  const limited = { config: { rateLimit: { max: ctx.rateLimit.max, timeWindow: ctx.rateLimit.windowMs } } };

  async function issueToken(accountId: number): Promise<string> {
    const token = newToken();
    await store.addToken(accountId, tokenHash(token), ctx.now().toISOString());
    return token;
  }

  const unauthorized = (reply: FastifyReply) => refuse(reply, 401, 'unauthorized', 'Token tidak valid');

  app.post(
    '/api/v3/member',
    {
      ...limited,
      schema: objectSchema({
        namadepan: text,
        namabelakang: text,
        email: text,
        hp: text,
        password: text,
        konfirmasi_password: text,
        aplikasi_id: { type: 'integer' },
      }),
    },
    async (req: FastifyRequest<{ Body: Record<string, string | undefined> }>, reply) => {
      const b = req.body;
      const pesan: Pesan = {};
      const namadepan = (b.namadepan ?? '').trim();
      const namabelakang = (b.namabelakang ?? '').trim();
      const email = normaliseEmail(b.email ?? '');
      const hp = (b.hp ?? '').trim();

      if (!namadepan) pesan.namadepan = ['Nama depan wajib diisi'];
      else if (namadepan.length > NAME_MAX) pesan.namadepan = [`Nama depan maksimal ${NAME_MAX} karakter`];
      if (!namabelakang) pesan.namabelakang = ['Nama belakang wajib diisi'];
      else if (namabelakang.length > NAME_MAX) pesan.namabelakang = [`Nama belakang maksimal ${NAME_MAX} karakter`];
      const emailOk = email !== '' && email.length <= 254 && EMAIL.test(email);
      if (!email) pesan.email = ['Email wajib diisi'];
      else if (!emailOk) pesan.email = ['Format email tidak valid'];
      if (!hp) pesan.hp = ['Nomor HP wajib diisi'];
      else if (!PHONE.test(hp)) pesan.hp = ['Nomor HP harus berisi 8 sampai 15 angka'];
      const password = checkNewPassword(pesan, b.password, b.konfirmasi_password);

      if (emailOk) {
        if (!ctx.attempts.register.take(email)) return tooMany(reply);
        if (await store.findAccountByEmail(email)) pesan.email = ['Email sudah terdaftar'];
      }
      if (Object.keys(pesan).length > 0 || !password) return { status: false, pesan: ordered(pesan) };

      const account = await store.createAccount({
        email,
        namadepan,
        namabelakang,
        hp,
        passwordHash: await hashPassword(password),
        createdAt: ctx.now().toISOString(),
      });
      // a registration running at the same moment may have taken the address
      if (!account) return { status: false, pesan: { email: ['Email sudah terdaftar'] } };
      return { status: true, pesan: 'Registrasi berhasil', token: await issueToken(account.id) };
    },
  );

  app.post(
    '/api/v3/login',
    { ...limited, schema: objectSchema({ email: text, password: text }, ['email', 'password']) },
    async (req: FastifyRequest<{ Body: { email: string; password: string } }>, reply) => {
      const email = normaliseEmail(req.body.email);
      const refused = [{ message: 'email atau password salah !' }];
      if (ctx.attempts.login.blocked(email)) return tooMany(reply);
      const bytes = decodePassword(req.body.password) ?? Buffer.alloc(0);
      const account = email ? await store.findAccountByEmail(email) : null;
      const ok = account ? await verifyPassword(account.passwordHash, bytes) : (await burnVerify(bytes), false);
      if (!ok || !account) {
        ctx.attempts.login.take(email);
        return reply.code(401).send(refused);
      }
      ctx.attempts.login.reset(email);
      return [{ message: 'Login berhasil', token: await issueToken(account.id) }];
    },
  );

  app.post('/api/v3/detailmember', { schema: objectSchema({}) }, async (req, reply) => {
    const who = await accountOf(ctx, req);
    if (!who) return unauthorized(reply);
    const a = who.account;
    const m = membershipState(await store.memberships(a.id), ctx.now());
    return {
      akunuser: {
        status: m.status,
        expired: m.expired,
        paket: m.paket,
        ...(m.endsAt ? { pesan: { tanggal_expired: formatEndDate(m.endsAt) } } : {}),
      },
      detailuser: { namadepan: a.namadepan, namabelakang: a.namabelakang, email: a.email, hp: a.hp },
    };
  });

  app.post(
    '/api/v3/gantipwd',
    { schema: objectSchema({ password_lama: text, password: text, konfirmasi_password: text }) },
    async (req: FastifyRequest<{ Body: Record<string, string | undefined> }>, reply) => {
      const who = await accountOf(ctx, req);
      if (!who) return unauthorized(reply);
      const key = who.account.email;
      if (ctx.attempts.changePassword.blocked(key)) return tooMany(reply);
      const pesan: Pesan = {};
      const old = decodePassword(req.body.password_lama ?? '');
      const oldOk = old !== null && old.length > 0 && (await verifyPassword(who.account.passwordHash, old));
      if (!oldOk) {
        ctx.attempts.changePassword.take(key);
        pesan.password_lama = ['Password lama salah'];
      }
      const next = checkNewPassword(pesan, req.body.password, req.body.konfirmasi_password);
      if (next && oldOk && old.equals(next)) pesan.password = ['Password baru tidak boleh sama dengan password lama'];
      if (Object.keys(pesan).length > 0 || !next) return { status: false, pesan: ordered(pesan) };
      await store.updatePassword(who.account.id, await hashPassword(next));
      // other devices signed in with the old password are signed out
      await store.revokeTokens(who.account.id, ctx.now().toISOString(), who.hash);
      ctx.attempts.changePassword.reset(key);
      return { status: true, pesan: 'Password berhasil diubah' };
    },
  );

  app.post(
    '/api/v3/resetpassword',
    { ...limited, schema: objectSchema({ email: text, hp: text }) },
    async (req: FastifyRequest<{ Body: { email?: string; hp?: string } }>, reply) => {
      const refused = { status: false, pesan: 'Email atau nomor HP tidak cocok' };
      const email = normaliseEmail(req.body.email ?? '');
      const hp = req.body.hp ?? '';
      if (!email || !/^[0-9]{4}$/.test(hp)) return refused;
      if (!ctx.attempts.reset.take(email)) return tooMany(reply);
      const account = await store.findAccountByEmail(email);
      if (!account || !account.hp.endsWith(hp)) return refused;
      const fresh = generatePassword();
      await store.updatePassword(account.id, await hashPassword(Buffer.from(fresh, 'latin1')));
      await store.addMail({
        recipient: account.email,
        subject: 'Password baru akun Kolava Ves Mira',
        body:
          `Halo ${account.namadepan},\n\n` +
          `Password akun Kolava Ves Mira kamu telah direset. Password baru kamu: ${fresh}\n\n` +
          'Segera login dan ganti password ini melalui menu Akun Saya > Ubah Password.\n',
        createdAt: ctx.now().toISOString(),
      });
      return { status: true, pesan: 'Password baru telah dikirim ke email anda' };
    },
  );

  app.post('/api/v3/berlangganan', { schema: objectSchema({}) }, async () => {
    return store.packages();
  });

  app.post('/api/v3/metodebayar', { schema: objectSchema({}) }, async (req, reply) => {
    if (!(await accountOf(ctx, req))) return unauthorized(reply);
    return store.paymentChannels();
  });
}

const FIELD_ORDER = ['password_lama', 'namadepan', 'namabelakang', 'email', 'hp', 'password', 'konfirmasi_password'];

/** Refusals in the order the form shows its fields. */
function ordered(pesan: Pesan): Pesan {
  const out: Pesan = {};
  for (const k of FIELD_ORDER) if (pesan[k]) out[k] = pesan[k];
  return out;
}
