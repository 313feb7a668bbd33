/**
 * How a resumed download reads the service's reply. The bytes already kept count only together with
 * the validator (ETag, else Last-Modified) they came with: the request names it in If-Range, and a
 * service whose file has changed since answers with the whole new file instead of the rest.
 */

/** The validator a reply names its file's version by, or null when it names none. */
export function validatorOf(headers: Pick<Headers, 'get'>): string | null {
  return headers.get('etag') || headers.get('last-modified') || null;
}

/** The headers of a try: the rest after `have` bytes of the named version, or the whole file. */
export function resumeHeaders(have: number, validator: string | null): Record<string, string> {
  if (have <= 0 || validator === null) return {};
  return { Range: `bytes=${have}-`, 'If-Range': validator };
}

/** What to do with a reply, given the bytes already kept. */
export type ReplyPlan =
  | { kind: 'write'; from: number; total: number | null } // keep the body from this byte on
  | { kind: 'complete' } // the kept bytes are the whole file already
  | { kind: 'restart' } // the reply does not fit the kept bytes: drop them, ask for the whole file
  | { kind: 'dropped' } // the service cannot answer just now (5xx): tried again like a lost connection
  | { kind: 'refused' }; // the service does not hand the file out: fails for good

const SIZE = /^\d{1,15}$/;
const CONTENT_RANGE = /^bytes (\d{1,15})-(\d{1,15})\/(\d{1,15}|\*)$/;
const UNSATISFIED = /^bytes \*\/(\d{1,15})$/;

const sizeOf = (text: string | null): number | null => (text !== null && SIZE.test(text.trim()) ? Number(text.trim()) : null);

export function readReply(status: number, have: number, contentRange: string | null, contentLength: string | null): ReplyPlan {
  if (status === 200) return { kind: 'write', from: 0, total: sizeOf(contentLength) };
  if (status === 206) {
    const m = CONTENT_RANGE.exec(contentRange?.trim() ?? '');
    // A part that does not start where the kept bytes end cannot be joined to them.
    if (!m || Number(m[1]) !== have || have === 0) return have > 0 ? { kind: 'restart' } : { kind: 'refused' };
    return { kind: 'write', from: have, total: m[3] === '*' ? null : Number(m[3]) };
  }
  if (status === 416 && have > 0) {
    // Nothing lies past the kept bytes: whole when the file is exactly that long, otherwise another file.
    const m = UNSATISFIED.exec(contentRange?.trim() ?? '');
    return m && Number(m[1]) === have ? { kind: 'complete' } : { kind: 'restart' };
  }
  // A busy or failing service (a shed request's 503 among them) may answer the next try; the phone's
  // downloads treat it the same way.
  if (status >= 500) return { kind: 'dropped' };
  // Any other reply is the service's answer, not a lost connection: it is not asked again.
  return { kind: 'refused' };
}
