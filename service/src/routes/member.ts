/*
 * Signs viewers up and in, keeps their sessions and passwords, and tells them about their
 * membership and the ways to pay. Form handlers gather refusals per field in one `pesan` map and
 * answer them together with status false, while held-back attempts get a 429 and requests without
 * a valid session a 401. `ctx.attempts` is asked before an account is looked up or a stored
 * password checked, except that login first looks up the account to recognise a known device. The
 * plain token goes to the client and its hash to the store, so sessions are found, kept or ended
 * by hash.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formatEndDate, membershipState } from '../accounts/membership.ts';
import { passwordRefusal } from '../accounts/password-policy.ts';
import {
  burnVerify,
  decodePassword,
  generatePassword,
  hashPassword,
  isBlank,
  verifyPassword,
} from '../accounts/passwords.ts';
import { clientKey } from '../accounts/client-address.ts';
import { DEVICE_HEADER } from '../accounts/devices.ts';
import { bearerToken, newToken, tokenHash } from '../accounts/tokens.ts';
import type { Decision } from '../accounts/attempts.ts';
import { accountOf, refuse } from '../context.ts';
import type { Context } from '../context.ts';
import type { Account } from '../db/store.ts';
import * as schema from '../schemas/member.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, so `+62` or spaces are refused. Eight digits at least also means a number
 * registered here has the four last digits that a password reset asks for.
 */
const PHONE = /^[0-9]{8,15}$/;
/**
 * Compared with `length`, which counts UTF-16 units: most emoji take two of the 50.
 */
const NAME_MAX = 50;
/** mailed reset passwords: 16 of 55 letters and digits, about 92 bits */
const RESET_PASSWORD_LENGTH = 16;

/**
 * Form field to its refusals. A field that passed has no key, so an empty object means the form is
 * acceptable.
 */
type Pesan = Record<string, string[]>;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Checks a new password and its confirmation as the app sends them: Base64
 * when filled in, the raw blank text otherwise. Returns the password bytes
 * when both are acceptable.
 */
async function checkNewPassword(
  pesan: Pesan,
  password: string | undefined,
  confirmation: string | undefined,
  judge: (bytes: Buffer) => Promise<string | null>,
): Promise<Buffer | null> {
  // Set only once `judge` has accepted the password. While it is null the confirmation is not
  // compared.
  let bytes: Buffer | null = null;
  if (password === undefined || password.trim() === '') {
    pesan.password = ['Password wajib diisi'];
  } else {
    // Blankness is tested twice: above on the raw text, here on the decoded bytes, because Base64
    // of spaces is not itself blank.
    const decoded = decodePassword(password);
    if (!decoded) pesan.password = ['Password tidak valid'];
    else if (isBlank(decoded)) pesan.password = ['Password wajib diisi'];
    else {
      const refusal = await judge(decoded);
      if (refusal) pesan.password = [refusal];
      else bytes = decoded;
    }
  }
  // An empty confirmation is reported even beside a refused password, but a mismatch only when the
  // password itself passed, so one mistake does not bring two messages.
  if (confirmation === undefined || confirmation.trim() === '') {
    pesan.konfirmasi_password = ['Konfirmasi password wajib diisi'];
  } else if (bytes) {
    const decoded = decodePassword(confirmation);
    if (!decoded || !decoded.equals(bytes)) pesan.konfirmasi_password = ['Konfirmasi password tidak sama dengan password'];
  }
  // Looks at its own two fields only. A `password_lama` refusal already in the map does not make
  // this null, so callers test the whole map as well.
  return pesan.password || pesan.konfirmasi_password ? null : bytes;
}

/**
 * Rounds up, so nobody is told to come back too early: 1,200 ms gives 2 seconds, and 0 ms still
 * gives 1. The `ok` branch only satisfies the type, since callers pass refusals.
 */
function tooMany(reply: FastifyReply, refusal: Decision) {
  const seconds = refusal.ok ? 1 : Math.max(1, Math.ceil(refusal.retryAfterMs / 1000));
  reply.header('retry-after', String(seconds));
  return refuse(reply, 429, 'too_many_attempts', `Terlalu banyak percobaan, silahkan coba lagi dalam ${seconds} detik`);
}

/** Counters take the client by its address, an IPv6 address by its /64 as the request limit does. */
const clientOf = (req: FastifyRequest) => clientKey(req.ip);

/** The member endpoints, registered under the `/api/v3` prefix. */
export const memberRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { store } = ctx;
  /** Security events: the account only by its keyed hash, never a password or token. */
  const audit = (req: FastifyRequest, event: string, email: string, extra: Record<string, unknown> = {}) => {
    // `extra` is spread last: a key named `event`, `account` or `ip` in it would replace the
    // standard value.
    req.log.info({ event, account: ctx.accountName(email), ip: req.ip, ...extra }, event.replace(/_/g, ' '));
  };
  // The request limit for registration, login and reset. It works beside `ctx.attempts`, which is
  // also told the email or device concerned.
  const limited = { config: { rateLimit: { max: ctx.rateLimit.max, timeWindow: ctx.rateLimit.windowMs } } };

  // The store receives only the hash, so a token the client loses cannot be read back; a new login
  // has to issue another.
  async function issueToken(accountId: number): Promise<string> {
    const token = newToken();
    await store.addToken(accountId, tokenHash(token), ctx.now().toISOString(), ctx.sessions.perAccount);
    return token;
  }

  const unauthorized = (reply: FastifyReply) => refuse(reply, 401, 'unauthorized', 'Token tidak valid');

  app.post(
    '/member',
    {
      ...limited,
      schema: { body: schema.RegisterBody },
    },
    async (req, reply) => {
      const b = req.body;
      const pesan: Pesan = {};
      const namadepan = (b.namadepan ?? '').trim();
      const namabelakang = (b.namabelakang ?? '').trim();
      const email = normaliseEmail(b.email ?? '');
      const hp = (b.hp ?? '').trim();

      if (!namadepan) pesan.namadepan = ['Nama depan wajib diisi'];
      else if (namadepan.length > NAME_MAX) pesan.namadepan = [`Nama depan maksimal ${NAME_MAX} karakter`];
      // The last name is optional: many Indonesians have a single name.
      if (namabelakang.length > NAME_MAX) pesan.namabelakang = [`Nama belakang maksimal ${NAME_MAX} karakter`];
      // Kept as a flag because it also decides below whether the address is worth an attempt and a
      // lookup.
      const emailOk = email !== '' && email.length <= 254 && EMAIL.test(email);
      if (!email) pesan.email = ['Email wajib diisi'];
      else if (!emailOk) pesan.email = ['Format email tidak valid'];
      if (!hp) pesan.hp = ['Nomor HP wajib diisi'];
      else if (!PHONE.test(hp)) pesan.hp = ['Nomor HP harus berisi 8 sampai 15 angka'];
      const password = await checkNewPassword(pesan, b.password, b.konfirmasi_password, (bytes) =>
        passwordRefusal(bytes, [email, namadepan, namabelakang, hp], ctx.passwordMinScore),
      );

      // The reply reveals whether an address has an account, so the attempt is reserved before the
      // lookup. This runs even when other fields were refused, and a malformed address costs
      // neither.
      if (emailOk) {
        const allowed = await ctx.attempts.reservePair('register', email, clientOf(req));
        if (!allowed.ok) return tooMany(reply, allowed);
        if (await store.findAccountByEmail(email)) pesan.email = ['Email sudah terdaftar'];
      }
      // A null password has already left its refusal in the map; testing it again narrows the type
      // for the hashing below.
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
    '/login',
    { ...limited, schema: { body: schema.LoginBody } },
    async (req, reply) => {
      const email = normaliseEmail(req.body.email);
      const client = clientOf(req);
      // A device the account knows passes the account's pause, under a count of its own.
      let account: Account | null | undefined;
      let device: string | null = null;
      const known = req.headers[DEVICE_HEADER];
      if (typeof known === 'string' && email) {
        account = await store.findAccountByEmail(email);
        device = account ? ctx.devices.deviceOf(account, known) : null;
      }
      // Asked before any password is verified, so a held-back request costs no hashing. A known
      // device is counted under its own value instead of the email and client.
      const allowed = device ? await ctx.attempts.reserveDevice('login', device) : await ctx.attempts.reserve('login', email, client);
      if (!allowed.ok) {
        audit(req, 'login_held_back', email, { retryAfterMs: allowed.retryAfterMs, knownDevice: device !== null });
        return tooMany(reply, allowed);
      }
      // Text that does not decode becomes empty bytes and takes the same path as a wrong password.
      const bytes = decodePassword(req.body.password) ?? Buffer.alloc(0);
      // `undefined` means not looked up yet and null means looked up and not found, so the lookup
      // above is not repeated.
      if (account === undefined) account = email ? await store.findAccountByEmail(email) : null;
      let ok = false;
      let byReset = false;
      // An unknown address takes this call in place of `verifyPassword` and ends in the same 401
      // text as a wrong password, so the reply does not tell the two apart.
      if (!account) await burnVerify(bytes);
      else if (await verifyPassword(account.passwordHash, bytes)) ok = true;
      else {
        // the mailed reset password counts once; its first use makes it the password
        const pending = await store.pendingReset(account.id, ctx.now().toISOString());
        // The order matters: the reset is used up only after its hash matched, so a wrong guess
        // leaves it in place. The login counts only if the store confirms the use.
        byReset = pending !== null && (await verifyPassword(pending, bytes)) && (await store.usePendingReset(account.id, pending));
        ok = byReset;
      }
      if (!ok || !account) {
        audit(req, 'login_failed', email, { knownDevice: device !== null });
        return reply.code(401).send([{ message: 'email atau password salah !' }]);
      }
      await ctx.attempts.succeeded('login', email, client, device);
      if (byReset) {
        // Must come before `issueToken`, or the token handed out below would be revoked with the
        // others.
        const ended = await store.revokeTokens(account.id);
        audit(req, 'reset_password_used', email, { sessionsEnded: ended });
        // the new password ends the device values signed for the old one; this device gets one for the new
        account = (await store.getAccount(account.id)) ?? account;
      }
      // A recognised device passes its present value on to `issue`; any other passes undefined.
      // The app gets an array of one object, as it does for a failed login.
      return [{ message: 'Login berhasil', token: await issueToken(account.id), device: ctx.devices.issue(account, device ?? undefined) }];
    },
  );

  app.post('/logout', { schema: { body: schema.EmptyBody } }, async (req, reply) => {
    const token = bearerToken(req.headers.authorization);
    // A token the store did not delete gets the same 401 as no token at all.
    if (!token || !(await store.deleteToken(tokenHash(token)))) return unauthorized(reply);
    req.log.info({ event: 'session_ended', ip: req.ip }, 'session ended by logout');
    return { status: true, pesan: 'Logout berhasil' };
  });

  app.post('/detailmember', { schema: { body: schema.EmptyBody } }, async (req, reply) => {
    const who = await accountOf(ctx, req);
    if (!who) return unauthorized(reply);
    const a = who.account;
    const m = membershipState(await store.memberships(a.id), ctx.now());
    // The inner `pesan` is left out entirely when the membership has no end date, rather than sent
    // as null.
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
    '/gantipwd',
    { schema: { body: schema.ChangePasswordBody } },
    async (req, reply) => {
      const who = await accountOf(ctx, req);
      if (!who) return unauthorized(reply);
      const email = who.account.email;
      // Two counts in turn: the client address first, then the account. An address already held
      // back never reaches the second, so it adds nothing to the account's count.
      const allowed = await ctx.attempts.reserveAddress('gantipwd', clientOf(req));
      const guess = allowed.ok ? await ctx.attempts.reserve('gantipwd', email, clientOf(req)) : allowed;
      if (!guess.ok) {
        audit(req, 'password_change_held_back', email, { retryAfterMs: guess.retryAfterMs });
        return tooMany(reply, guess);
      }
      const pesan: Pesan = {};
      const old = decodePassword(req.body.password_lama ?? '');
      // A missing, undecodable or empty old password is wrong without a verification being run.
      const oldOk = old !== null && old.length > 0 && (await verifyPassword(who.account.passwordHash, old));
      // Reported as soon as the old password proves right, even if the new one is refused further
      // down.
      if (oldOk) await ctx.attempts.succeeded('gantipwd', email, clientOf(req));
      else {
        audit(req, 'password_change_failed', email);
        pesan.password_lama = ['Password lama salah'];
      }
      const a = who.account;
      // Runs even when the old password was wrong, so the form shows all its refusals at once.
      const next = await checkNewPassword(pesan, req.body.password, req.body.konfirmasi_password, (bytes) =>
        passwordRefusal(bytes, [a.email, a.namadepan, a.namabelakang, a.hp], ctx.passwordMinScore),
      );
      if (next && oldOk && old.equals(next)) pesan.password = ['Password baru tidak boleh sama dengan password lama'];
      if (Object.keys(pesan).length > 0 || !next) return { status: false, pesan: ordered(pesan) };
      // The password changes before the sessions end. In the other order, a login with the old
      // password between the two steps would keep its session. `who.hash` spares the session
      // making the change.
      await store.updatePassword(who.account.id, await hashPassword(next));
      // other devices signed in with the old password are signed out
      const ended = await store.revokeTokens(who.account.id, who.hash);
      audit(req, 'password_changed', email, { sessionsEnded: ended });
      return { status: true, pesan: 'Password berhasil diubah' };
    },
  );

  app.post(
    '/resetpassword',
    { ...limited, schema: { body: schema.ResetBody } },
    async (req, reply) => {
      // One reply for malformed input, an unknown address and wrong digits, so it does not say
      // which part failed.
      const refused = { status: false, pesan: 'Email atau nomor HP tidak cocok' };
      const email = normaliseEmail(req.body.email ?? '');
      const hp = req.body.hp ?? '';
      // Exactly four digits are required because `endsWith` accepts an empty string for every
      // number, and a shorter ending would be easier to guess.
      if (!email || !/^[0-9]{4}$/.test(hp)) return refused;
      // Four digits leave just 10,000 possibilities, so the attempt is reserved before the account
      // is looked up.
      const allowed = await ctx.attempts.reserve('reset', email, clientOf(req));
      if (!allowed.ok) {
        audit(req, 'reset_held_back', email, { retryAfterMs: allowed.retryAfterMs });
        return tooMany(reply, allowed);
      }
      const account = await store.findAccountByEmail(email);
      if (!account || !account.hp.endsWith(hp)) {
        audit(req, 'reset_refused', email);
        return refused;
      }
      // The old password keeps working until the mailed one is used once.
      const fresh = generatePassword(RESET_PASSWORD_LENGTH);
      // Read once, so the stored reset and the mail carry the same start and expiry.
      const now = ctx.now();
      const expiresAt = new Date(now.getTime() + ctx.resetLifetimeMs).toISOString();
      // Stored before mailing, so the password already works when the mail arrives. `latin1` gives
      // one byte per letter or digit, the same bytes login gets after decoding Base64.
      await store.setPendingReset(account.id, await hashPassword(Buffer.from(fresh, 'latin1')), now.toISOString(), expiresAt);
      const mail = {
        recipient: account.email,
        subject: 'Password baru akun Kolava Ves Mira',
        body:
          `Halo ${account.namadepan},\n\n` +
          `Ada permintaan reset password untuk akun Kolava Ves Mira kamu. Password baru kamu: ${fresh}\n\n` +
          `Password ini berlaku ${Math.round(ctx.resetLifetimeMs / 3_600_000)} jam. Password lama kamu tetap bisa dipakai ` +
          'sampai password baru ini dipakai untuk login; setelah itu semua perangkat lain keluar dari akun.\n' +
          'Segera login dan ganti password ini melalui menu Akun Saya > Ubah Password. ' +
          'Kalau kamu tidak meminta reset, abaikan email ini.\n',
        createdAt: now.toISOString(),
        expiresAt,
      };
      try {
        await ctx.mailer.send(mail);
      } catch (err) {
        // Logs only the error's code, not the error or the mail, whose body holds the plain
        // password. The stored reset stays, and the old password still works.
        req.log.error({ event: 'reset_mail_failed', account: ctx.accountName(email), code: (err as { code?: string }).code }, 'reset mail not sent');
        return { status: false, pesan: 'Email gagal dikirim, silahkan coba lagi nanti' };
      }
      audit(req, 'reset_mailed', email);
      return { status: true, pesan: 'Password baru telah dikirim ke email anda' };
    },
  );

  // Needs no token, so the packages can be read before signing in.
  app.post('/berlangganan', { schema: { body: schema.EmptyBody } }, async () => {
    return store.packages();
  });

  // The account is only required to exist; the list does not depend on it.
  app.post('/metodebayar', { schema: { body: schema.EmptyBody } }, async (req, reply) => {
    if (!(await accountOf(ctx, req))) return unauthorized(reply);
    return store.paymentChannels();
  });
}

/**
 * Every field that can be refused must be listed. `ordered` drops a key missing here, and the app
 * would get status false without a reason.
 */
const FIELD_ORDER = ['password_lama', 'namadepan', 'namabelakang', 'email', 'hp', 'password', 'konfirmasi_password'];

/** Refusals in the order the form shows its fields. */
function ordered(pesan: Pesan): Pesan {
  // String keys keep their insertion order in JSON: refusals found as `email`, then
  // `password_lama`, leave with `password_lama` first.
  const out: Pesan = {};
  for (const k of FIELD_ORDER) if (pesan[k]) out[k] = pesan[k];
  return out;
};
