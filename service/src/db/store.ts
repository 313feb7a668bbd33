// The one data-access surface of the service. Routes and the admin command
// talk to a Store only, so another engine can take SQLite's place.

import type { AttemptState } from '../accounts/attempts.ts';

export type Kind = 0 | 1 | 2 | 3;
export type Streaming = 'ya' | 'tidak' | 'semua';

export interface TitleRow {
  id: number;
  jenis: Kind;
  name: string;
  status: string;
  description: string;
  views: number;
  /** media-relative path or absolute http(s) address */
  picture: string;
}

export interface EpisodeRow {
  id: number;
  titleId: number;
  seasonNumber: number;
  seasonLabel: string;
  number: number;
  title: string;
  picture: string;
  views: number;
  jenis: Kind;
  parentTitle: string;
}

/** An episode as a list shows it: without its view count. */
export type ListedEpisode = Omit<EpisodeRow, 'views'>;

export interface SeasonRow {
  id: number;
  titleId: number;
  label: string;
  parentTitle: string;
}

export interface EpisodeLinks {
  streaming: Streaming;
  linkVideo: string;
  streamLow: string[];
  streamHd: string[];
  nameLow: string;
  nameHd: string;
  nameDownload: string;
  downloadLow: string[];
  downloadHd: string[];
}

export interface EpisodeDetail {
  episode: EpisodeRow;
  links: EpisodeLinks;
  title: TitleRow;
}

export interface Banner {
  id: number;
  picture: string;
  routelink: string;
}

export interface Promotion {
  id: number;
  picture: string;
  routelink: string | null;
  nama: string;
  deskripsi: string;
}

export interface AppConfig {
  maintenance: string;
  versi: string;
  btnclose: string;
  keterangan: string;
  link: string;
  interkombinasi: string;
}

export interface About {
  picture: string;
  text: string;
}

export interface Account {
  id: number;
  email: string;
  namadepan: string;
  namabelakang: string;
  hp: string;
  passwordHash: string;
  createdAt: string;
}

export interface NewAccount {
  email: string;
  namadepan: string;
  namabelakang: string;
  hp: string;
  passwordHash: string;
  createdAt: string;
}

export interface Membership {
  package: string;
  startsAt: string;
  endsAt: string;
}

export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
  /** the mail is dropped after this moment, read or not */
  expiresAt: string;
}

/** Which tokens still open a session, as ISO times. */
export interface TokenValidity {
  now: string;
  /** last use must be later than this (idle expiry) */
  usedAfter: string;
  /** creation must be later than this (absolute expiry) */
  createdAfter: string;
  /** a last use older than this is written anew; younger ones are left, to spare writes */
  touchBefore: string;
}

/** What a sweep deletes: everything that ended before these moments. */
export interface SweepCutoffs {
  tokens: TokenValidity;
  /** mails and pending resets that expired before this */
  now: string;
  /** attempt counters untouched since this, ms */
  attemptsBefore: number;
}

export type AttemptStep<T> = (s: AttemptState | null) => { next: AttemptState | null; result: T };

export interface Package {
  nama: string;
  harga: number;
}

export interface PaymentChannel {
  nama: string;
  metode: { nama: string }[];
}

/** One title with its seasons and episodes, as imported or seeded. */
export interface CatalogueTitle {
  jenis: Kind;
  name: string;
  status: string;
  description: string;
  views?: number;
  picture?: string;
  seasons: {
    number: number;
    label?: string;
    episodes: (Partial<EpisodeLinks> & {
      number: number;
      title: string;
      picture?: string;
      views?: number;
      publishedAt?: string;
    })[];
  }[];
}

export interface Catalogue {
  titles: CatalogueTitle[];
  banners?: { picture?: string; routelink: string }[];
  promotions?: { picture?: string; routelink: string | null; nama: string; deskripsi: string }[];
}

export interface Versions {
  catalogue: number;
  accounts: number;
}

export type TitleOrder = 'recent' | 'views';

/** The order of a paged list: the latest episodes, or titles (of one kind or all) by recency or by views. */
export type ListOrder = { of: 'episodes' } | { of: 'titles'; jenis?: Kind; order: TitleOrder };

/**
 * The SQL of a list's page ends: the id of every `size`-th row after the row `after` (from the top
 * when undefined), over the next `pages` pages, in list order. Each list's order has an index, and the
 * rows after a row are an index range (two for views, which fall while ids rise), so the read costs
 * what its rows do, wherever it starts. `param` adds a value and gives its placeholder.
 */
export function pageEndsSql(list: ListOrder, after: number | undefined, size: number, pages: number, param: (v: unknown) => string): string {
  const table = list.of === 'episodes' ? 'episodes' : 'titles';
  const kind = list.of === 'titles' && list.jenis !== undefined ? `jenis = ${param(list.jenis)} AND ` : '';
  const rows = size * pages;
  let rest: string;
  let order: string;
  if (list.of === 'titles' && list.order === 'views') {
    order = 'views DESC, id ASC';
    rest =
      after === undefined
        ? `SELECT views, id FROM titles WHERE ${kind}TRUE ORDER BY ${order} LIMIT ${param(rows)}`
        : `SELECT views, id FROM (
             SELECT views, id FROM titles WHERE ${kind}views = (SELECT views FROM titles WHERE id = ${param(after)}) AND id > ${param(after)}
             UNION ALL
             SELECT * FROM (SELECT views, id FROM titles WHERE ${kind}views < (SELECT views FROM titles WHERE id = ${param(after)})
                            ORDER BY ${order} LIMIT ${param(rows)}) AS lower_views
           ) AS after_cursor ORDER BY ${order} LIMIT ${param(rows)}`;
  } else {
    const key = list.of === 'episodes' ? 'published_at' : 'updated_at';
    order = `${key} DESC, id DESC`;
    const from = after === undefined ? '' : `(${key}, id) < (SELECT ${key}, id FROM ${table} WHERE id = ${param(after)}) AND `;
    rest = `SELECT ${key}, id FROM ${table} WHERE ${kind}${from}TRUE ORDER BY ${order} LIMIT ${param(rows)}`;
  }
  return `SELECT id FROM (SELECT id, row_number() OVER (ORDER BY ${order}) AS n FROM (${rest}) AS list_rows) AS numbered
          WHERE n % ${param(size)} = 0 ORDER BY n`;
}

export interface Store {
  countTitles(): Promise<number>;
  /** `after`: the id of the last title of the page before; the rows after it are found by index, not counted off. */
  listTitles(q: { jenis?: Kind; order: TitleOrder; limit: number; offset: number; after?: number }): Promise<TitleRow[]>;
  /** Titles whose folded name holds the folded keyword, most viewed first. */
  searchTitles(keyword: string, limit: number): Promise<TitleRow[]>;
  /**
   * Whether `searchTitles` finds one- and two-character texts without a scan of its own per row;
   * when not, the search walks a list of the folded names held in memory instead.
   */
  readonly searchesShortTexts: boolean;
  getTitle(id: number): Promise<TitleRow | null>;
  /** The lowest id, at least `fromId`, of a title with episodes (an "On Going" one when asked); an indexed seek. */
  titleWithEpisodesFrom(fromId: number, ongoingOnly: boolean): Promise<number | null>;
  /** Whether at least `count` "On Going" titles have episodes; stops at `count`. */
  hasOngoingTitles(count: number): Promise<boolean>;
  /** The highest title id, 0 when there is none. */
  maxTitleId(): Promise<number>;
  /**
   * The id of the last row of each of the next `pages` full pages of `size` rows of a list, after the
   * row `after` (from the top when undefined), in list order (see `pageEndsSql`). They turn a page
   * number into one seek: a page starts after the end of the page before.
   */
  pageEnds(list: ListOrder, after: number | undefined, size: number, pages: number): Promise<number[]>;
  /** `after`: the id of the last episode of the page before, as for `listTitles`. */
  latestEpisodes(limit: number, offset: number, after?: number): Promise<EpisodeRow[]>;
  /** Episodes of a title in season, then episode order, without their view counts. */
  titleEpisodes(titleId: number, limit: number, offset: number): Promise<ListedEpisode[]>;
  /** Episode count of each of a title's seasons, in season order. */
  seasonSizes(titleId: number): Promise<number[]>;
  getEpisode(id: number): Promise<EpisodeRow | null>;
  getSeason(id: number): Promise<SeasonRow | null>;
  getEpisodeDetail(id: number): Promise<EpisodeDetail | null>;
  /** Adds counted views (episode id to count) to the episodes and their titles, in one transaction. */
  addEpisodeViews(counts: ReadonlyMap<number, number>): Promise<void>;
  /** Moves on with every change of what catalogue replies show; reply caches compare it. */
  catalogueVersion(): Promise<number>;
  /** The catalogue version and the accounts version (moved by every write that can change the counts of `informasi`), in one read. */
  versions(): Promise<Versions>;

  banners(): Promise<Banner[]>;
  promotions(): Promise<Promotion[]>;
  getAppConfig(): Promise<AppConfig>;
  updateAppConfig(change: Partial<AppConfig>): Promise<AppConfig>;
  getAbout(): Promise<About>;
  packages(): Promise<Package[]>;
  paymentChannels(): Promise<PaymentChannel[]>;
  /** A secret kept with the data; created once on first use. */
  secret(name: string): Promise<Buffer>;

  /** Returns null when the e-mail is already taken. */
  createAccount(account: NewAccount): Promise<Account | null>;
  findAccountByEmail(email: string): Promise<Account | null>;
  getAccount(id: number): Promise<Account | null>;
  countAccounts(): Promise<number>;
  /** Sets the password and drops a pending reset password. */
  updatePassword(accountId: number, passwordHash: string): Promise<void>;

  /** Adds a session; beyond `keepNewest` sessions of the account, the least recently used go. */
  addToken(accountId: number, tokenHash: string, createdAt: string, keepNewest: number): Promise<void>;
  /** The account of a token that is still valid, noting the use; null otherwise. */
  accountByToken(tokenHash: string, validity: TokenValidity): Promise<Account | null>;
  /** Ends one session; false when the token was not known. */
  deleteToken(tokenHash: string): Promise<boolean>;
  /** Ends every session of the account except `keepHash`; returns how many. */
  revokeTokens(accountId: number, keepHash?: string): Promise<number>;
  countTokens(accountId?: number): Promise<number>;
  /** Rows of the attempt counters (per address and per account), expired ones included until swept. */
  countAttempts(): Promise<number>;

  /** A mailed reset password, waiting for its first use; replaces an earlier one. */
  setPendingReset(accountId: number, passwordHash: string, createdAt: string, expiresAt: string): Promise<void>;
  /** The hash of the account's pending reset password, when one is still valid. */
  pendingReset(accountId: number, nowIso: string): Promise<string | null>;
  /**
   * Makes the pending reset password the account's password, once: false when
   * it was used or replaced meanwhile.
   */
  usePendingReset(accountId: number, passwordHash: string): Promise<boolean>;

  /**
   * Applies `step` to the attempt counter under `key` with no other step on
   * that key in between, and keeps the state it returns (null deletes it).
   */
  stepAttempt<T>(key: string, step: AttemptStep<T>): Promise<T>;
  clearAttempts(keys: string[]): Promise<void>;

  /** Deletes expired sessions, mails, pending resets and stale counters. */
  sweep(cut: SweepCutoffs): Promise<{ tokens: number; mails: number; resets: number; attempts: number }>;

  memberships(accountId: number): Promise<Membership[]>;
  addMembership(accountId: number, membership: Membership): Promise<void>;
  countActivePremium(nowIso: string): Promise<number>;
  /** The first moment after `nowIso` at which a membership starts or ends (until then the premium count holds), or null. */
  premiumChangeAfter(nowIso: string): Promise<string | null>;

  addMail(mail: Omit<Mail, 'id'>): Promise<void>;
  /** Hands out the unexpired mails (all, or one recipient's) and deletes them: a mail is read once. */
  takeMails(nowIso: string, recipient?: string): Promise<Mail[]>;

  /** Inserts a whole catalogue in one transaction; returns counts. */
  importCatalogue(catalogue: Catalogue, nowIso: string): Promise<{ titles: number; episodes: number }>;
  close(): Promise<void>;
}
