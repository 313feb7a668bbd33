/*
 * Turns flat database rows, with snake_case columns and link lists kept as JSON text, into the
 * store's nested camelCase records. One joined row is split by detailOf into episode, title and
 * links, the link columns going through toLinks. On the way in, definedLinks picks out of an
 * imported object the link fields it really carries. The functions keep no state and do no
 * database work.
 */
import type { Account, EpisodeDetail, EpisodeLinks, EpisodeRow } from './store.ts';

// Row shapes both engines share, and their mapping to the store's records.

export interface AccountDb {
  id: number;
  email: string;
  namadepan: string;
  namabelakang: string;
  hp: string;
  password_hash: string;
  created_at: string;
}

export interface LinksDb {
  streaming: EpisodeLinks['streaming'];
  link_video: string;
  stream_low: string;
  stream_hd: string;
  name_low: string;
  name_hd: string;
  name_download: string;
  download_low: string;
  download_hd: string;
}

/**
 * Takes a lookup's result as it comes: no row gives null, so callers need no check of their own.
 */
export function toAccount(r: AccountDb | undefined): Account | null {
  if (!r) return null;
  return {
    id: r.id,
    email: r.email,
    namadepan: r.namadepan,
    namabelakang: r.namabelakang,
    hp: r.hp,
    passwordHash: r.password_hash,
    createdAt: r.created_at,
  };
}

/**
 * The four list columns must hold valid JSON, since JSON.parse throws on anything else, an empty
 * string included. The casts check nothing at run time.
 */
export function toLinks(l: LinksDb): EpisodeLinks {
  return {
    streaming: l.streaming,
    linkVideo: l.link_video,
    streamLow: JSON.parse(l.stream_low) as string[],
    streamHd: JSON.parse(l.stream_hd) as string[],
    nameLow: l.name_low,
    nameHd: l.name_hd,
    nameDownload: l.name_download,
    downloadLow: JSON.parse(l.download_low) as string[],
    downloadHd: JSON.parse(l.download_hd) as string[],
  };
}

/** An episode row with its title's columns and its links, as the detail's one statement reads them. */
export type DetailDb = EpisodeRow &
  LinksDb & { title_status: string; title_description: string; title_views: number; title_picture: string };

/**
 * The title's id, jenis and name have no columns of their own here: they come from the episode's
 * titleId, jenis and parentTitle.
 */
export function detailOf(r: DetailDb): EpisodeDetail {
  const { streaming, link_video, stream_low, stream_hd, name_low, name_hd, name_download, download_low, download_hd } = r;
  return {
    episode: {
      id: r.id,
      titleId: r.titleId,
      seasonNumber: r.seasonNumber,
      seasonLabel: r.seasonLabel,
      number: r.number,
      title: r.title,
      picture: r.picture,
      views: r.views,
      jenis: r.jenis,
      parentTitle: r.parentTitle,
    },
    title: {
      id: r.titleId,
      jenis: r.jenis,
      name: r.parentTitle,
      status: r.title_status,
      description: r.title_description,
      views: r.title_views,
      picture: r.title_picture,
    },
    links: toLinks({ streaming, link_video, stream_low, stream_hd, name_low, name_hd, name_download, download_low, download_hd }),
  };
}

/**
 * The type rejects a wrong name but not a missing one: a link field left out of this list would be
 * silently ignored on import.
 */
const LINK_KEYS: (keyof EpisodeLinks)[] = [
  'streaming',
  'linkVideo',
  'streamLow',
  'streamHd',
  'nameLow',
  'nameHd',
  'nameDownload',
  'downloadLow',
  'downloadHd',
];

/** The link fields an imported episode sets; the rest come from the sample links. */
export function definedLinks(o: object): Partial<EpisodeLinks> {
  const out: Record<string, unknown> = {};
  for (const k of LINK_KEYS) {
    const v = (o as Record<string, unknown>)[k];
    // Only undefined counts as unset. An empty string or empty list is kept and so replaces the
    // sample value when the result is spread over it.
    if (v !== undefined) out[k] = v;
  }
  return out as Partial<EpisodeLinks>;
}
