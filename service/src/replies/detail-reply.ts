import { episodeRecord } from '../context.ts';
import type { Context } from '../context.ts';
import { keptBytes } from '../cache/ready-reply.ts';
import { ReplySlab, writeWholeNumber } from './reply-slab.ts';
import { viewerLinks } from './stand-in-links.ts';
import type { EpisodeDetail, EpisodeLinks, ListedEpisode } from '../db/store.ts';

/**
 * The parts of an episode's detail reply that are the same for every viewer,
 * kept as JSON bytes. Only the view count and the links are added per reply:
 * links are signed for each reply and never kept.
 */
export interface DetailParts {
  storedViews: number;
  ongoing: boolean;
  links: EpisodeLinks;
  /** `{"child":…,"status":…,"view":` */
  head: Buffer;
  /** `,"jenis":…,"streaming":…,"link_video":` */
  middle: string;
  /** `,"namelow":…,"namehd":…,"download":…}` */
  names: string;
  /** what follows the view count for each kind of viewer, links signed in the expiry second it was made in */
  signed?: { exp: number; guest?: Buffer; premium?: Buffer };
}

const text = (v: unknown) => JSON.stringify(v);
const slab = new ReplySlab();

export function detailParts(ctx: Context, d: EpisodeDetail, posts: ListedEpisode[]): DetailParts {
  const l = d.links;
  return {
    storedViews: d.episode.views,
    ongoing: d.title.status === 'On Going',
    links: l,
    head: keptBytes(
      `{"child":${text(episodeRecord(ctx, d.episode, { jenis: true, parent: true }))},"status":${text(d.title.status)},"view":`,
    ),
    middle:
      `,"jenis":${text(d.title.jenis)},"parent_title":${text(d.title.name)},"deskripsi":${text(d.title.description)}` +
      // the detail screen uses this picture address on its own, so it is complete
      // each with its season's label, so the app can tell the last episode of a season
      `,"posts":${text(posts.map((p) => ({ id: p.id, title: p.title, season: p.seasonLabel, slug_link_gambar: '', link_gambar: ctx.links.picture(p.picture) })))}` +
      `,"streaming":${text(l.streaming)},"link_video":`,
    names: `,"namelow":${text(l.nameLow)},"namehd":${text(l.nameHd)},"download":${text(l.nameDownload)}}`,
  };
}

/**
 * The detail reply for one viewer. Stream links of an ongoing title go only to
 * premium viewers; server download links go only to premium viewers at all.
 * Other viewers get stand-ins in their place (see viewerLinks).
 * The links are signed afresh each second (their expiry has no finer grain),
 * so the replies of one second share the signing. The reply is made as bytes:
 * a text reply would be measured and encoded again for each send.
 */
export function detailJson(ctx: Context, p: DetailParts, views: number, premium: boolean): Buffer {
  const exp = ctx.links.expiry();
  if (p.signed?.exp !== exp) p.signed = { exp };
  const signed = p.signed;
  const tail = premium
    ? (signed.premium ??= keptBytes(p.middle + signedRest(ctx, p, exp, true)))
    : (signed.guest ??= keptBytes(p.middle + signedRest(ctx, p, exp, false)));
  const count = String(views);
  const reply = slab.take(p.head.length + count.length + tail.length);
  reply.set(p.head, 0);
  reply.set(tail, writeWholeNumber(reply, p.head.length, count));
  return reply;
}

/** What follows `"link_video":`, links signed with expiry `exp`. */
function signedRest(ctx: Context, p: DetailParts, exp: number, premium: boolean): string {
  const rights = { stream: premium || !p.ongoing, download: premium };
  const l = viewerLinks(p.links, rights, (path) => ctx.links.video(path, exp));
  return (
    `${text(l.linkVideo)}` +
    `,"stream":{"low":${text(l.streamLow)},"hd":${text(l.streamHd)}${p.names}` +
    `,"download":{"low":${text(l.downloadLow)},"hd":${text(l.downloadHd)}}}`
  );
}
