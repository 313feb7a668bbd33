import type { OutgoingHttpHeaders } from 'node:http';

/**
 * A reply exactly as Fastify wrote it: status, headers (content-length included, Date not) and
 * bytes; for a reply made afresh, the headers of the first and bytes of their own length.
 */
export interface EdgeAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  payload: Buffer;
}

export interface KeptAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  /**
   * The bytes Fastify sent, to be sent again; or, for a reply made afresh for each request (the
   * guest's episode detail), what makes its bytes now as Fastify's handler would, or undefined
   * when only Fastify can (its parts are not built).
   */
  payload: Buffer | (() => Buffer | undefined);
  /** Whether Fastify would still send these bytes: the reply is still the one kept, in the same form, in time. */
  holds: () => boolean;
}

/** What answers belong to: a catalogue version; a newer one drops them all. */
export interface Epoch {
  readonly version: number;
}

/**
 * The answers Fastify gave to ready replies, under the signature of the
 * request they answered, for the ready edge to send again. They belong to
 * one catalogue version (the generation that built them) and are dropped
 * with it; at most `most` are kept, all forgotten when that is reached (they
 * come back with the next request for each). Answers made afresh (one for each
 * episode a guest opens, far more than the ready replies) are kept apart, with
 * a most of their own, so that their turnover never drops the ready ones.
 */
export class KnownAnswers {
  private epoch: Epoch | undefined;
  private readonly answers = new Map<string, KeptAnswer>();
  private readonly made = new Map<string, KeptAnswer>();
  /** Addresses Fastify has sent ready replies at: only their requests are worth reading before Fastify. */
  private readonly paths = new Set<string>();

  constructor(private readonly most = 2000) {}

  knows(path: string | undefined): boolean {
    return path !== undefined && this.paths.has(path);
  }

  learn(path: string): void {
    this.paths.add(path);
  }

  find(sig: string, epoch: Epoch): EdgeAnswer | undefined {
    if (!this.sameEpoch(epoch)) return undefined;
    const a = this.answers.get(sig) ?? this.made.get(sig);
    if (a === undefined) return undefined;
    if (!a.holds()) {
      this.mapOf(a).delete(sig);
      return undefined;
    }
    if (typeof a.payload !== 'function') return a as EdgeAnswer;
    const payload = a.payload();
    if (payload === undefined) return undefined;
    // the same headers as the first (none of them depends on the bytes); the edge sets their length
    return { status: a.status, headers: a.headers, payload };
  }

  keep(sig: string, answer: KeptAnswer, epoch: Epoch): void {
    if (!this.sameEpoch(epoch)) return;
    const map = this.mapOf(answer);
    if (map.size >= this.most) map.clear();
    map.set(sig, answer);
  }

  private mapOf(a: KeptAnswer): Map<string, KeptAnswer> {
    return typeof a.payload === 'function' ? this.made : this.answers;
  }

  /** Moves to a newer epoch (forgetting the older answers); false for an older one, whose answers are not kept. */
  private sameEpoch(epoch: Epoch): boolean {
    if (this.epoch === epoch) return true;
    if (this.epoch !== undefined && epoch.version <= this.epoch.version) return false;
    this.epoch = epoch;
    this.answers.clear();
    this.made.clear();
    return true;
  }
}
