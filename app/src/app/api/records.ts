// The records the service sends, read by field name: every field may be missing (see Reply), and unread
// fields stay in the record.

export type Id = string | number;

export interface DramaRecord {
  id?: Id;
  title?: string;
  slug_link_gambar?: string;
  link_gambar?: string;
  view?: number;
  [field: string]: unknown;
}

export interface EpisodeRecord {
  id?: Id;
  title?: string;
  slug_link_gambar?: string;
  link_gambar?: string;
  jenis?: number;
  parent_title?: string;
  [field: string]: unknown;
}

export interface SeasonGroup {
  season?: string;
  parent_title?: string;
  posts?: EpisodeRecord[];
}

export interface AppConfigRecord {
  versi?: {
    maintenance?: string | number;
    versi?: string;
    btnclose?: string | number;
    keterangan?: string;
    link?: string;
  };
  iklan?: { interkombinasi?: string };
}

export interface BannerEntry {
  link?: string;
  routelink?: string | null;
  /** Not sent today; named by its place among the banners without it. */
  title?: unknown;
}

export interface PromotionEntry {
  foto?: string;
  routelink?: string | null;
  nama?: unknown;
  deskripsi?: unknown;
}

export interface HomeInfoRecord {
  info?: BannerEntry[];
  iklan?: PromotionEntry[];
  memberpremium?: number;
  user_aktif_kolava?: number;
}

export interface HomeCatalogueRecord {
  lastupdate?: EpisodeRecord[];
  popular?: DramaRecord[];
  kategori?: DramaRecord[];
  vs?: DramaRecord[];
  china?: DramaRecord[];
  thai?: DramaRecord[];
  random1?: EpisodeRecord[];
  random2?: EpisodeRecord[];
  random3?: EpisodeRecord[];
  rating?: string;
  slide?: string;
}

export interface EpisodeDetailRecord {
  child?: EpisodeRecord;
  status?: string;
  view?: number;
  jenis?: number;
  parent_title?: string;
  deskripsi?: string;
  posts?: EpisodeRecord[];
  streaming?: string;
  link_video?: string;
  stream?: { low?: string[]; hd?: string[]; namelow?: string; namehd?: string; download?: string };
  download?: { low?: string[]; hd?: string[] };
}

export interface AboutRecord {
  link_gambar?: string;
  data?: string;
}

export interface AccountRecord {
  akunuser?: {
    status?: boolean | number;
    expired?: boolean | number;
    paket?: string;
    pesan?: { tanggal_expired?: string };
  };
  detailuser?: { namadepan?: string; namabelakang?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface LoginReplyEntry {
  message?: string;
  token?: string;
  /** the value by which the service knows this device at its next login */
  device?: string;
}

export interface OutcomeReply {
  status?: unknown;
  pesan?: string | Record<string, string[]>;
  token?: string;
}

export interface PackageRecord {
  nama?: string;
  harga?: number;
}

export interface PaymentChannelRecord {
  nama?: string;
  metode?: { nama?: string }[];
}

const KIND_LABELS = ['K-Drama', 'Variety Show', 'C-Drama', 'Thai-Drama'];

/** Kind code (a number, or its digits as text) to its badge text; other values show no badge. */
export function kindLabel(jenis: unknown): string | null {
  const code = typeof jenis === 'number' ? jenis : typeof jenis === 'string' && /^\d+$/.test(jenis) ? Number(jenis) : NaN;
  return KIND_LABELS[code] ?? null;
}

/** The picture address of a drama or episode record. */
export const imageAddress = (record: { slug_link_gambar?: string; link_gambar?: string }): string =>
  `${record.slug_link_gambar ?? ''}${record.link_gambar ?? ''}`;
