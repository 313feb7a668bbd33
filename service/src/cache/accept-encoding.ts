// Which of our precompressed forms a client takes, from its Accept-Encoding header.

export interface Accepted {
  br: boolean;
  gzip: boolean;
}

const NONE: Accepted = { br: false, gzip: false };

/**
 * An encoding counts as accepted when the header names it (or `*`) with a
 * q-value above 0. A malformed q-value counts as 0: when in doubt, plain JSON.
 */
export function acceptedEncodings(header: string | string[] | undefined): Accepted {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return NONE;
  const known = seen.get(text);
  if (known) return known;
  const accepted = parse(text);
  // clients send a handful of distinct headers; keep the answers for those
  if (seen.size >= 64) seen.clear();
  seen.set(text, accepted);
  return accepted;
}

const seen = new Map<string, Accepted>();

function parse(text: string): Accepted {
  const q: Record<string, number> = {};
  for (const item of text.split(',')) {
    const [name = '', ...params] = item.split(';').map((s) => s.trim());
    if (name === '') continue;
    let weight = 1;
    for (const p of params) {
      const m = /^q=(.*)$/i.exec(p);
      if (m) weight = /^(0(\.[0-9]{0,3})?|1(\.0{0,3})?)$/.test(m[1]!) ? Number(m[1]) : 0;
    }
    q[name.toLowerCase()] = weight;
  }
  const of = (name: string) => (q[name] ?? q['*'] ?? 0) > 0;
  return { br: of('br'), gzip: of('gzip') };
}
