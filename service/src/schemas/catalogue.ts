/*
 * Describes the JSON that the catalogue endpoints exchange, as TypeBox schemas that serve both
 * run-time checks and static types. Request bodies are built from the bounded pieces in
 * `common.ts`. Replies are built from two record shapes, one for dramas and one for episodes, so a
 * change to either reaches every list that holds it.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { CekApps, Page, PlainText, RecordId } from './common.ts';

// Requests and replies of the catalogue endpoints. The handlers' body types
// come from these (Static), so a schema and its handler cannot drift apart.
// Reply schemas allow fields they do not name: records may carry fields the
// service adds, and checking a reply never removes or changes anything.

export const ConfigBody = Type.Object({ id: Type.Integer() });
export const InfoBody = Type.Object({ aplikasi_id: Type.Integer() });
export const HomeBody = Type.Object({ cek_apps: Type.Optional(CekApps) });
/**
 * `page` may be left out, but when present it must be an integer from 1 to 100,000: 0 does not
 * fit.
 */
export const ListBody = Type.Object({ cek_apps: Type.Optional(CekApps), page: Type.Optional(Page) });
/**
 * The keyword is required, yet an empty string fits, so the schema alone does not guarantee
 * something to search for.
 */
export const SearchBody = Type.Object({ cek_apps: Type.Optional(CekApps), post_data_kw: PlainText(200) });
/**
 * The id arrives as `"15"` or `15`, so handlers must accept both. Its 15 digits at most stay below
 * 2^53, where a number is still exact.
 */
export const EpisodesBody = Type.Object({ cek_apps: Type.Optional(CekApps), post_data_id: RecordId, page: Type.Optional(Page) });
export const DetailBody = Type.Object({
  cek_apps: Type.Optional(CekApps),
  post_data_id: RecordId,
  user: Type.Optional(PlainText(8)),
});

/**
 * Shares its name with the schema: types and values live apart in TypeScript, so one import brings
 * both.
 */
export type ListBody = Static<typeof ListBody>;

/**
 * Plain fields to spread into a record, not a schema of its own.
 */
const Picture = { slug_link_gambar: Type.String(), link_gambar: Type.String() };

export const DramaRecord = Type.Object({ id: Type.Integer(), title: Type.String(), ...Picture, view: Type.Optional(Type.Integer()) });
export const EpisodeRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  ...Picture,
  jenis: Type.Optional(Type.Integer()),
  parent_title: Type.Optional(Type.String()),
});

/**
 * `maintenance` and `btnclose` are text: a boolean does not fit.
 */
export const ConfigReply = Type.Object({
  versi: Type.Object({
    maintenance: Type.String(),
    versi: Type.String(),
    btnclose: Type.String(),
    keterangan: Type.String(),
    link: Type.String(),
  }),
  iklan: Type.Object({ interkombinasi: Type.String() }),
});

/**
 * `routelink` of an `iklan` entry may be null but not absent.
 */
export const InfoReply = Type.Object({
  info: Type.Array(Type.Object({ link: Type.String(), routelink: Type.String() })),
  iklan: Type.Array(
    Type.Object({ foto: Type.String(), routelink: Type.Union([Type.String(), Type.Null()]), nama: Type.String(), deskripsi: Type.String() }),
  ),
  memberpremium: Type.Integer(),
  user_aktif_kolava: Type.Integer(),
});

/**
 * Every section is required, so one without records is sent as an empty array.
 */
export const HomeReply = Type.Object({
  lastupdate: Type.Array(EpisodeRecord),
  popular: Type.Array(DramaRecord),
  kategori: Type.Array(DramaRecord),
  vs: Type.Array(DramaRecord),
  china: Type.Array(DramaRecord),
  thai: Type.Array(DramaRecord),
  random1: Type.Array(EpisodeRecord),
  random2: Type.Array(EpisodeRecord),
  random3: Type.Array(EpisodeRecord),
  rating: Type.String(),
  slide: Type.String(),
});

export const EpisodeList = Type.Array(EpisodeRecord);
export const DramaList = Type.Array(DramaRecord);
/**
 * An array of groups rather than an object keyed by season, so the order of seasons is explicit.
 */
export const SeasonGroups = Type.Array(
  Type.Object({ season: Type.String(), parent_title: Type.String(), posts: Type.Array(EpisodeRecord) }),
);

const Links = Type.Array(Type.String());
/**
 * `streaming` takes exactly one of three words; any other text fails the check.
 */
export const DetailReply = Type.Object({
  child: EpisodeRecord,
  status: Type.String(),
  view: Type.Integer(),
  jenis: Type.Integer(),
  parent_title: Type.String(),
  deskripsi: Type.String(),
  posts: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), season: Type.String(), ...Picture })),
  streaming: Type.Union([Type.Literal('ya'), Type.Literal('tidak'), Type.Literal('semua')]),
  link_video: Type.String(),
  stream: Type.Object({ low: Links, hd: Links, namelow: Type.String(), namehd: Type.String(), download: Type.String() }),
  download: Type.Object({ low: Links, hd: Links }),
});

export const AboutReply = Type.Object({ link_gambar: Type.String(), data: Type.String() });
