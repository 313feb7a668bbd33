import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { TokenValidity } from '../db/store.ts';

/** A new bearer token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this hash is stored, so a copy of the database yields no usable token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Names an account in counters and logs without the address itself. Keyed
 * with a secret, so a list of candidate addresses cannot be hashed to match.
 */
export function emailHash(key: Buffer, email: string): string {
  return createHmac('sha256', key).update(`kolava-account\n${email}`, 'utf8').digest('hex').slice(0, 16);
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The token of an Authorization header value, or null when it is not one of ours. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  return BEARER.exec(header)?.[1] ?? null;
}

export interface SessionRules {
  /** a session unused this long ends */
  idleMs: number;
  /** a session ends this long after its login, used or not */
  absoluteMs: number;
  /** most sessions per account; the least recently used beyond go */
  perAccount: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = {
  idleMs: 30 * 86_400_000,
  absoluteMs: 180 * 86_400_000,
  perAccount: 20,
};

/** Last uses are written at most this often per session. */
const TOUCH_MS = 10 * 60_000;

export function tokenValidity(rules: SessionRules, now: Date): TokenValidity {
  const t = now.getTime();
  return {
    now: now.toISOString(),
    usedAfter: new Date(t - rules.idleMs).toISOString(),
    createdAfter: new Date(t - rules.absoluteMs).toISOString(),
    touchBefore: new Date(t - TOUCH_MS).toISOString(),
  };
}
