/*
 * Describes the catalogue import file as nested TypeBox schemas: episodes sit in seasons, seasons
 * in titles, and titles in the file beside optional banners and promotions. The static type is
 * derived from the same schema.
 */
import { Type } from 'typebox';
import type { Static } from 'typebox';

// An import file for `npm run admin -- import-catalogue`, checked whole before anything is written.

const Text = (maxLength: number) => Type.String({ pattern: '\\S', maxLength });
/**
 * Above this maximum, JavaScript numbers can no longer tell neighbouring integers apart.
 * `Whole(1)` refuses 0, `Whole()` accepts it.
 */
const Whole = (minimum = 0) => Type.Integer({ minimum, maximum: Number.MAX_SAFE_INTEGER });
// an http(s) address, or a path under /media/ that cannot climb out of it
const MediaPath = Type.String({ pattern: '^(?!.*\\.\\.)(https?://\\S+|[A-Za-z0-9][A-Za-z0-9/_.-]*)$' });
const TextList = Type.Array(Type.String({ maxLength: 2000 }));
/**
 * Unlike `MediaPath`, this limits the length only; an empty string passes.
 */
const Link = Type.String({ maxLength: 2000 });

/**
 * `publishedAt` is checked for length, not for being a date.
 */
export const CatalogueEpisode = Type.Object({
  number: Whole(1),
  title: Text(300),
  picture: Type.Optional(MediaPath),
  views: Type.Optional(Whole()),
  publishedAt: Type.Optional(Type.String({ maxLength: 64 })),
  streaming: Type.Optional(Type.Union([Type.Literal('ya'), Type.Literal('tidak'), Type.Literal('semua')])),
  linkVideo: Type.Optional(Link),
  streamLow: Type.Optional(TextList),
  streamHd: Type.Optional(TextList),
  nameLow: Type.Optional(Link),
  nameHd: Type.Optional(Link),
  nameDownload: Type.Optional(Link),
  downloadLow: Type.Optional(TextList),
  downloadHd: Type.Optional(TextList),
});

/**
 * A title needs at least one season, yet a season's `episodes` may be an empty array.
 */
export const CatalogueFileTitle = Type.Object({
  jenis: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  name: Text(200),
  status: Text(50),
  description: Type.String(),
  views: Type.Optional(Whole()),
  picture: Type.Optional(MediaPath),
  seasons: Type.Array(
    Type.Object({ number: Whole(1), label: Type.Optional(Text(50)), episodes: Type.Array(CatalogueEpisode) }),
    { minItems: 1 },
  ),
});

/**
 * `titles` is required but may be empty. A promotion without a link may leave `routelink` out or
 * give null; a banner must have one.
 */
export const CatalogueFile = Type.Object({
  titles: Type.Array(CatalogueFileTitle),
  banners: Type.Optional(Type.Array(Type.Object({ routelink: Type.String(), picture: Type.Optional(MediaPath) }))),
  promotions: Type.Optional(
    Type.Array(
      Type.Object({
        nama: Text(200),
        deskripsi: Type.String(),
        routelink: Type.Optional(Type.Union([Type.String(), Type.Null()])),
        picture: Type.Optional(MediaPath),
      }),
    ),
  ),
});

export type CatalogueFile = Static<typeof CatalogueFile>;
