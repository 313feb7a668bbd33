import type { Algorithm } from '@node-rs/argon2';
import { randomInt } from 'node:crypto';

// Loaded on the first password, not at start: the native module is a good part of a cold start.
let argon2: Promise<typeof import('@node-rs/argon2')> | undefined;
const hasher = () => (argon2 ??= import('@node-rs/argon2'));

const ARGON2ID = 2 as Algorithm;
const HASH_OPTIONS = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The app sends a password as Base64 of its Latin-1 bytes. Returns the raw
 * bytes, or null when the text is not strict Base64.
 */
export function decodePassword(encoded: string): Buffer | null {
  if (!BASE64.test(encoded)) return null;
  return Buffer.from(encoded, 'base64');
}

/** True when the decoded password holds nothing but white space. */
export function isBlank(bytes: Buffer): boolean {
  return bytes.toString('latin1').trim() === '';
}

// The hashing library checks its input as UTF-8, so the Latin-1 bytes go in
// as the text they stand for; that text maps back to the same bytes exactly.
export async function hashPassword(bytes: Buffer): Promise<string> {
  return (await hasher()).hash(bytes.toString('latin1'), HASH_OPTIONS);
}

export async function verifyPassword(stored: string, bytes: Buffer): Promise<boolean> {
  try {
    return await (await hasher()).verify(stored, bytes.toString('latin1'));
  } catch {
    return false;
  }
}

let dummy: Promise<string> | undefined;
/** Spends the same work as a real check, so unknown e-mails answer no faster. */
export async function burnVerify(bytes: Buffer): Promise<void> {
  dummy ??= hashPassword(Buffer.from('kolava-placeholder'));
  await verifyPassword(await dummy, bytes);
}

const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** A fresh password for a reset mail: 10 characters, no look-alike letters. */
export function generatePassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}
