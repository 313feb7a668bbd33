import { encodeAddress } from '../../shared/text/web-address';
import { routeSegment } from '../../shared/player/route-segment';

export interface LinkEntry {
  link: unknown;
  /** Position in the reply list, from 0. */
  server: number;
}

/** Which play controls show: the first case whose condition holds. */
export type PlayCase = 'locked' | 'ya' | 'tidak' | 'semua' | 'none';

export function playCase(premiumLocked: boolean, streaming: unknown): PlayCase {
  if (premiumLocked) return 'locked';
  if (streaming === 'ya' || streaming === 'tidak' || streaming === 'semua') return streaming;
  return 'none';
}

/** A link or label is present when it is there and not empty. */
export const isPresent = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/**
 * A link the service sends in place of one the viewer has no right to: text with a scheme that no
 * player, downloader or browser of ours opens. Any scheme but http(s) counts, so nothing else slips by.
 */
export const isStandIn = (link: unknown): boolean =>
  isPresent(link) && /^[a-z][a-z\d+.-]*:/i.test(String(link)) && !/^https?:/i.test(String(link));

/** Each address with its position in the reply list. */
export const linkEntries = (list: unknown): LinkEntry[] =>
  Array.isArray(list) ? list.map((link, server) => ({ link, server })) : [];

/** The server buttons: entries with a link, labelled by their reply position, so gaps show. */
export const serverButtons = (entries: LinkEntry[]): { link: string; label: string }[] =>
  entries.filter((e) => isPresent(e.link)).map((e) => ({ link: String(e.link), label: `SERVER ${e.server + 1}` }));

/** The app's player route for a link, the link kept as one path segment. Null when it cannot be encoded. */
export function playstreamRoute(link: unknown): string | null {
  try {
    return `/playstream/${routeSegment(String(link ?? ''))}`;
  } catch {
    return null;
  }
}

/** A server link as the system browser gets it: the whole address encoded. */
export const serverAddress = (link: unknown): string | null => encodeAddress(String(link ?? ''));
