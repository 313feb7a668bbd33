import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FILE = 'outbox.key';
const PREFIX = 'aesgcm1:';

/** A 32-byte key from its Base64 text, or null when the text is not one. */
export function parseOutboxKey(text: string): Buffer | null {
  const t = text.trim();
  if (!/^[A-Za-z0-9+/_-]{43}=?$/.test(t)) return null;
  const key = Buffer.from(t.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return key.length === 32 ? key : null;
}

/**
 * The outbox key of a single instance, kept in its data folder beside, not
 * inside, the database: a copy of the database alone reads no mail. Made on
 * the first start; the exclusive create means two processes starting at once
 * end up with the one file.
 */
export function outboxKeyIn(dataDir: string): Buffer {
  const file = join(dataDir, KEY_FILE);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(file, `${randomBytes(32).toString('base64')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  chmodSync(file, 0o600);
  const key = parseOutboxKey(readFileSync(file, 'utf8'));
  if (!key) throw new Error(`${file} does not hold a 32-byte Base64 key`);
  return key;
}

/** AES-256-GCM for the outbox's mail bodies, each sealed to its recipient and time. */
export class OutboxCipher {
  constructor(private readonly key: Buffer) {}

  seal(body: string, boundTo: string): string {
    const iv = randomBytes(12);
    const c = createCipheriv('aes-256-gcm', this.key, iv);
    c.setAAD(Buffer.from(boundTo, 'utf8'));
    const text = Buffer.concat([c.update(body, 'utf8'), c.final()]);
    return PREFIX + Buffer.concat([iv, c.getAuthTag(), text]).toString('base64');
  }

  /** The body, or null when this key did not seal it (or it was changed). */
  open(sealed: string, boundTo: string): string | null {
    if (!sealed.startsWith(PREFIX)) return null;
    const raw = Buffer.from(sealed.slice(PREFIX.length), 'base64');
    if (raw.length < 28) return null;
    try {
      const d = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
      d.setAAD(Buffer.from(boundTo, 'utf8'));
      d.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([d.update(raw.subarray(28)), d.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}

/** What a sealed mail is bound to: changing either makes it unreadable. */
export const mailBinding = (m: { recipient: string; createdAt: string }) => `${m.recipient}\n${m.createdAt}`;
