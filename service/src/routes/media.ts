import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../context.ts';
import type { Context } from '../context.ts';
import { aboutPicture, bannerPicture, posterPicture, promoPicture, seasonPicture } from '../demo/pictures.ts';
import type { DemoPicture } from '../demo/pictures.ts';
import { PictureCache } from '../picture-cache.ts';
import { webpOf } from '../raster.ts';
import { picture } from '../svg.ts';
import { MEDIA_HELMET } from '../plugins/security-headers.ts';
import { sendFileOf } from '../replies/send-clip.ts';

const SAMPLE = 'sample.mp4';
/** About 8,000 posters of 4 kB: the pictures of a day's viewers, not the whole of a large catalogue. */
const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

type FileReq = FastifyRequest<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>;

/**
 * The number of a picture's file. Addresses handed out before the pictures were WebP end in `.svg`
 * and stay in viewers' favourites and history: they get the same picture.
 */
function numbered(file: string): number | null {
  const m = /^([1-9][0-9]{0,14})\.(?:webp|svg)$/.exec(file);
  return m ? Number(m[1]) : null;
}

/** The media files, registered under the `/media` prefix. */
export const mediaRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const { store } = ctx;
  // helmet's set as the media need it, on every route of theirs
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, helmet: MEDIA_HELMET } as typeof route.config;
  });
  const missing = (reply: FastifyReply) => refuse(reply, 404, 'not_found', 'Berkas tidak ditemukan');
  const made = new PictureCache(PICTURE_CACHE_BYTES);

  // Keyed by the drawing itself, so a renamed title gets a new picture.
  async function sendPicture(reply: FastifyReply, { drawing, scale }: DemoPicture) {
    const svg = picture(drawing);
    const key = createHash('sha256').update(`${scale}\n${svg}`).digest('base64url');
    const bytes = await made.get(key, () => webpOf(svg, scale));
    return reply
      .header('content-type', 'image/webp')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'")
      .send(bytes);
  }

  app.get('/poster/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file);
    const t = id === null ? null : await store.getTitle(id);
    if (!t) return missing(reply);
    return sendPicture(reply, posterPicture(t));
  });

  app.get('/season/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file);
    const s = id === null ? null : await store.getSeason(id);
    if (!s) return missing(reply);
    return sendPicture(reply, seasonPicture(s));
  });

  // Addresses handed out before pictures went per season, still kept in viewers' favourites and history:
  // they draw the season picture too.
  app.get('/episode/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file);
    const e = id === null ? null : await store.getEpisode(id);
    if (!e) return missing(reply);
    return sendPicture(reply, seasonPicture({ parentTitle: e.parentTitle, label: e.seasonLabel, titleId: e.titleId }));
  });

  app.get('/banner/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file);
    const b = (await store.banners()).find((x) => x.id === id);
    if (!b) return missing(reply);
    return sendPicture(reply, bannerPicture(b));
  });

  app.get('/promo/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file);
    const p = (await store.promotions()).find((x) => x.id === id);
    if (!p) return missing(reply);
    return sendPicture(reply, promoPicture(p));
  });

  for (const file of ['/about.webp', '/about.svg']) app.get(file, async (_req, reply) => sendPicture(reply, aboutPicture()));

  // Episode clips: every episode plays the sample, behind a signed address.
  const clip = (kind: 'video' | 'download') => async (req: FileReq, reply: FastifyReply) => {
    const m = /^([1-9][0-9]{0,14})(?:-(360|480|720|1080))?\.mp4$/.exec(req.params.file);
    if (!m) return missing(reply);
    if (!ctx.links.verify(`${kind}/${req.params.file}`, req.query.exp, req.query.sig)) {
      return refuse(reply, 403, 'link_expired', 'Link tidak valid atau sudah kedaluwarsa');
    }
    if (!(await store.getEpisode(Number(m[1])))) return missing(reply);
    reply.header('cache-control', 'private, max-age=3600');
    if (kind === 'download') {
      reply.header('content-disposition', `attachment; filename="kolava-${m[1]}${m[2] ? `-${m[2]}` : ''}.mp4"`);
    }
    return sendFileOf(req, reply, ctx.mediaDir, SAMPLE);
  };
  app.get('/video/:file', clip('video'));
  app.get('/download/:file', clip('download'));
};
