import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a handed-out video address stays valid. */
export const LINK_LIFETIME_MS = 12 * 3_600_000;

/**
 * Turns stored addresses into absolute ones. Our own video and download
 * paths get an expiry and a signature, so an address taken from a premium
 * reply cannot be guessed for another episode or kept for ever.
 */
export class MediaLinks {
  private readonly base: string;

  constructor(
    publicUrl: string,
    private readonly secret: Buffer,
    /** milliseconds since the epoch */
    private readonly now: () => number,
  ) {
    this.base = `${publicUrl.replace(/\/+$/, '')}/media/`;
  }

  get prefix(): string {
    return this.base;
  }

  /** An absolute address for a stored path; external addresses stay as they are. */
  picture(path: string): string {
    return /^https?:\/\//i.test(path) ? path : this.base + path;
  }

  /** The expiry (a second) of the links signed now: links signed within one second are the same. */
  expiry(): number {
    return Math.floor((this.now() + LINK_LIFETIME_MS) / 1000);
  }

  video(path: string, exp = this.expiry()): string {
    if (/^https?:\/\//i.test(path)) return path;
    if (path === '') return '';
    return `${this.base}${path}?exp=${exp}&sig=${this.sign(path, exp)}`;
  }

  /** Checks the signature of a /media/ path (without the prefix). */
  verify(path: string, exp: unknown, sig: unknown): boolean {
    if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp)) return false;
    if (Number(exp) * 1000 < this.now()) return false;
    const want = Buffer.from(this.sign(path, Number(exp)));
    const got = Buffer.from(sig);
    return want.length === got.length && timingSafeEqual(want, got);
  }

  private sign(path: string, exp: number): string {
    return createHmac('sha256', this.secret).update(`${path}\n${exp}`).digest('base64url').slice(0, 22);
  }
}
