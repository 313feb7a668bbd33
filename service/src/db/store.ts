// The one data-access surface of the service. Routes and the admin command
// talk to a Store only, so another engine can take SQLite's place.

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
}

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

export type TitleOrder = 'recent' | 'views';

export interface Store {
  countTitles(): Promise<number>;
  listTitles(q: { jenis?: Kind; order: TitleOrder; limit: number; offset: number }): Promise<TitleRow[]>;
  searchTitles(keyword: string, limit: number): Promise<TitleRow[]>;
  getTitle(id: number): Promise<TitleRow | null>;
  /** Ids of titles that have at least one episode, "On Going" first. */
  titlesWithEpisodes(): Promise<{ id: number; status: string }[]>;
  latestEpisodes(limit: number, offset: number): Promise<EpisodeRow[]>;
  /** Episodes of a title in season, then episode order. */
  titleEpisodes(titleId: number, limit: number, offset: number): Promise<EpisodeRow[]>;
  getEpisode(id: number): Promise<EpisodeRow | null>;
  getSeason(id: number): Promise<SeasonRow | null>;
  getEpisodeDetail(id: number): Promise<EpisodeDetail | null>;
  recordEpisodeView(id: number): Promise<void>;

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
  updatePassword(accountId: number, passwordHash: string): Promise<void>;

  addToken(accountId: number, tokenHash: string, createdAt: string): Promise<void>;
  accountByToken(tokenHash: string): Promise<Account | null>;
  /** Revokes every live token of the account except `keepHash`; returns how many. */
  revokeTokens(accountId: number, revokedAt: string, keepHash?: string): Promise<number>;

  memberships(accountId: number): Promise<Membership[]>;
  addMembership(accountId: number, membership: Membership): Promise<void>;
  countActivePremium(nowIso: string): Promise<number>;

  addMail(mail: Omit<Mail, 'id'>): Promise<void>;
  outbox(recipient?: string): Promise<Mail[]>;

  /** Inserts a whole catalogue in one transaction; returns counts. */
  importCatalogue(catalogue: Catalogue, nowIso: string): Promise<{ titles: number; episodes: number }>;
  close(): Promise<void>;
}
