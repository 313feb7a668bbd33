import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../context.ts';
import type { Context } from '../context.ts';
import { picture } from '../svg.ts';
import type { PictureOptions } from '../svg.ts';
import { sendFileOf } from './send-clip.ts';

const SAMPLE = 'sample.mp4';
const KIND_LABEL = ['K-Drama', 'Variety Show', 'C-Drama', 'Thai-Drama'];

type FileReq = FastifyRequest<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>;

function sendSvg(reply: FastifyReply, pic: PictureOptions) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(picture(pic));
}

const seasonPicture = (parentTitle: string, seasonLabel: string, titleId: number): PictureOptions => ({
  width: 320,
  height: 180,
  caption: parentTitle,
  subcaption: `Season ${seasonLabel}`,
  seed: `t${titleId}`,
});

function numbered(file: string, ext: string): number | null {
  const m = new RegExp(`^([1-9][0-9]{0,14})\\.${ext}$`).exec(file);
  return m ? Number(m[1]) : null;
}

/** The media files, registered under the `/media` prefix. */
export const mediaRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const { store } = ctx;
  const missing = (reply: FastifyReply) => refuse(reply, 404, 'not_found', 'Berkas tidak ditemukan');

  app.get('/poster/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file, 'svg');
    const t = id === null ? null : await store.getTitle(id);
    if (!t) return missing(reply);
    return sendSvg(reply, { width: 240, height: 320, caption: t.name, subcaption: KIND_LABEL[t.jenis], seed: `t${t.id}` });
  });

  // Every episode of a season shares one picture (the app shows the first episode's on each tile),
  // so it names the title and season, never an episode.
  app.get('/season/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file, 'svg');
    const s = id === null ? null : await store.getSeason(id);
    if (!s) return missing(reply);
    return sendSvg(reply, seasonPicture(s.parentTitle, s.label, s.titleId));
  });

  // Addresses handed out before pictures went per season, still kept in viewers' favourites and history:
  // they draw the season picture too.
  app.get('/episode/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file, 'svg');
    const e = id === null ? null : await store.getEpisode(id);
    if (!e) return missing(reply);
    return sendSvg(reply, seasonPicture(e.parentTitle, e.seasonLabel, e.titleId));
  });

  app.get('/banner/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file, 'svg');
    const b = (await store.banners()).find((x) => x.id === id);
    if (!b) return missing(reply);
    const caption = /^https?:/.test(b.routelink)
      ? 'Promo Akhir Pekan'
      : b.routelink === 'member'
        ? 'Premium mulai Rp.25,000'
        : 'Drama Paling Populer';
    return sendSvg(reply, { width: 640, height: 280, caption, subcaption: 'Kolava Ves Mira', seed: `b${b.id}` });
  });

  app.get('/promo/:file', async (req: FileReq, reply) => {
    const id = numbered(req.params.file, 'svg');
    const p = (await store.promotions()).find((x) => x.id === id);
    if (!p) return missing(reply);
    return sendSvg(reply, { width: 640, height: 280, caption: p.nama, subcaption: 'Kolava Ves Mira', seed: `p${p.id}` });
  });

  app.get('/about.svg', async (_req, reply) =>
    sendSvg(reply, { width: 640, height: 360, caption: 'Kolava Ves Mira', subcaption: 'Drama Asia, subtitle Indonesia', seed: 'about' }),
  );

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
