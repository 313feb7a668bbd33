import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DeviceValues } from './accounts/devices.ts';
import type { AttemptLimits } from './accounts/limits.ts';
import type { Mailer } from './accounts/reset-mail.ts';
import { bearerToken, tokenHash, tokenValidity } from './accounts/tokens.ts';
import type { SessionRules } from './accounts/tokens.ts';
import type { CatalogueCache } from './cache/catalogue-cache.ts';
import type { Account, ListedEpisode, Store, TitleRow } from './db/store.ts';
import type { MediaLinks } from './media-links.ts';
import type { ViewCounter } from './views/view-counter.ts';

export interface Limits {
  /** attempts per window for each client address */
  max: number;
  windowMs: number;
}

export interface Context {
  store: Store;
  links: MediaLinks;
  now: () => Date;
  cekApps: string;
  pageSize: number;
  searchLimit: number;
  rateLimit: Limits;
  attempts: AttemptLimits;
  /** an account's name in logs and counters: a keyed hash of its e-mail */
  accountName: (email: string) => string;
  /** values that let a device the account knows pass the account's pause */
  devices: DeviceValues;
  /** where reset mail goes */
  mailer: Mailer;
  /** the least strength score (0 to 4) of a new password */
  passwordMinScore: number;
  sessions: SessionRules;
  /** how long a mailed reset password (and its mail) stays valid */
  resetLifetimeMs: number;
  /** ready catalogue replies and parts, dropped when the catalogue version moves */
  cache: CatalogueCache;
  views: ViewCounter;
  /** folder of the media files (the sample clip); every instance reads the same */
  mediaDir: string;
}

export function refuse(reply: FastifyReply, code: number, error: string, pesan: string) {
  return reply.code(code).send({ status: false, error, pesan });
}

/** The account behind the request's bearer token, or null. */
export async function accountOf(ctx: Context, req: FastifyRequest): Promise<{ account: Account; hash: string } | null> {
  const token = bearerToken(req.headers.authorization);
  if (!token) return null;
  const hash = tokenHash(token);
  const account = await ctx.store.accountByToken(hash, tokenValidity(ctx.sessions, ctx.now()));
  return account ? { account, hash } : null;
}

function pictureParts(ctx: Context, path: string): { slug_link_gambar: string; link_gambar: string } {
  const full = ctx.links.picture(path);
  return full === ctx.links.prefix + path
    ? { slug_link_gambar: ctx.links.prefix, link_gambar: path }
    : { slug_link_gambar: '', link_gambar: full };
}

export function dramaRecord(ctx: Context, t: TitleRow, withView = false) {
  return {
    id: t.id,
    title: t.name,
    ...pictureParts(ctx, t.picture),
    ...(withView ? { view: t.views } : {}),
  };
}

export function episodeRecord(ctx: Context, e: ListedEpisode, extra: { jenis?: boolean; parent?: boolean } = {}) {
  return {
    id: e.id,
    title: e.title,
    ...pictureParts(ctx, e.picture),
    ...(extra.jenis ? { jenis: e.jenis } : {}),
    ...(extra.parent ? { parent_title: e.parentTitle } : {}),
  };
}
