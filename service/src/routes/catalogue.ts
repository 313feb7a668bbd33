import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { membershipState } from '../accounts/membership.ts';
import type { Generation } from '../cache/catalogue-cache.ts';
import { PageBounds, readPage } from '../cache/pager.ts';
import { sendReady } from '../cache/ready-reply.ts';
import { accountOf, dramaRecord, episodeRecord, refuse } from '../context.ts';
import { pickDaily } from '../daily-pick.ts';
import type { Context } from '../context.ts';
import type { EpisodeRow, Kind } from '../db/store.ts';
import { episodePages } from '../episode-pages.ts';
import { TRIGRAM, characters, foldName } from '../search/fold.ts';
import { findInNames, nameList } from '../search/name-list.ts';
import { detailJson, detailParts } from './detail-reply.ts';

const cekApps = { type: 'string', maxLength: 64 } as const;
const page = { type: 'integer', minimum: 1, maximum: 100_000 } as const;
// the app sends ids as digit strings; numbers are accepted as well
const id = {
  anyOf: [
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
    { type: 'integer', minimum: 1, maximum: 999_999_999_999_999 },
  ],
} as const;

function bodySchema(properties: Record<string, unknown>, required: string[] = []) {
  return { body: { type: 'object', properties, required } };
}

interface CatalogueBody {
  cek_apps?: string;
  page?: number;
  post_data_kw?: string;
  post_data_id?: string | number;
}

type Req = FastifyRequest<{ Body: CatalogueBody }>;

const HOME_ROW = 10;
const DETAIL_POSTS_MAX = 500;

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  /**
   * Replies that are the same for every viewer go out as ready bytes, kept
   * under the endpoint and what of the body selects the reply, until the
   * catalogue version moves.
   */
  const cached = async (req: FastifyRequest, reply: FastifyReply, key: string, build: (generation: Generation) => unknown) => {
    const generation = await ctx.cache.generation();
    return sendReady(req, reply, generation.readyReply(key) ?? (await generation.reply(key, () => build(generation))));
  };

  // Each list's page bounds live as long as the catalogue version they were read in.
  const paged = async <T extends { id: number }>(
    generation: Generation,
    list: string,
    page: number,
    read: (after: number | undefined, skip: number) => Promise<T[]>,
  ) => readPage(await generation.part(`pages\n${list}`, () => new PageBounds()), page, ctx.pageSize, read);

  // One- and two-character texts have no trigram: they are looked up in every name, held in memory.
  const nameListOf = (generation: Generation) =>
    generation.part('names', async () =>
      nameList(await store.listTitles({ order: 'views', limit: Number.MAX_SAFE_INTEGER, offset: 0 })),
    );

  // Every catalogue request carries the app's check code.
  const checkApp = async (req: Req, reply: FastifyReply) => {
    if (req.body?.cek_apps !== ctx.cekApps) return refuse(reply, 403, 'app_check_failed', 'Aplikasi tidak dikenal');
  };

  app.post('/api/v3/cekaplikasinew', { schema: bodySchema({ id: { type: 'integer' } }, ['id']) }, async (req, reply) => {
    if ((req.body as { id: number }).id !== 3) return refuse(reply, 404, 'unknown_app', 'Aplikasi tidak dikenal');
    return cached(req, reply, 'cekaplikasinew', async () => {
      const c = await store.getAppConfig();
      return {
        versi: { maintenance: c.maintenance, versi: c.versi, btnclose: c.btnclose, keterangan: c.keterangan, link: c.link },
        iklan: { interkombinasi: c.interkombinasi },
      };
    });
  });

  app.post(
    '/api/v3/informasi',
    { schema: bodySchema({ aplikasi_id: { type: 'integer' } }, ['aplikasi_id']) },
    async (req, reply) => {
      if ((req.body as { aplikasi_id: number }).aplikasi_id !== 1) {
        return refuse(reply, 404, 'unknown_app', 'Aplikasi tidak dikenal');
      }
      // banners and promotions are catalogue; the two counts follow accounts, so they are read each time
      const generation = await ctx.cache.generation();
      const head = await generation.part('informasi', async () => {
        const [banners, promotions] = await Promise.all([store.banners(), store.promotions()]);
        const info = banners.map((b) => ({ link: ctx.links.picture(b.picture), routelink: b.routelink }));
        const iklan = promotions.map((p) => ({
          foto: ctx.links.picture(p.picture),
          routelink: p.routelink,
          nama: p.nama,
          deskripsi: p.deskripsi,
        }));
        return `{"info":${JSON.stringify(info)},"iklan":${JSON.stringify(iklan)}`;
      });
      const [premium, accounts] = await Promise.all([store.countActivePremium(ctx.now().toISOString()), store.countAccounts()]);
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .send(`${head},"memberpremium":${premium},"user_aktif_kolava":${accounts}}`);
    },
  );

  async function home(day: number) {
    const kind = (jenis: Kind) => store.listTitles({ jenis, order: 'recent', limit: HOME_ROW, offset: 0 });
    // ongoing titles when there are three of them, else any with episodes
    const ongoingOnly = await store.hasOngoingTitles(3);
    const picked = await pickDaily(day, await store.maxTitleId(), 3, (id) => store.titleWithEpisodesFrom(id, ongoingOnly));
    const [latest, popular, k, vs, china, thai, ...randoms] = await Promise.all([
      store.latestEpisodes(HOME_ROW, 0),
      store.listTitles({ order: 'views', limit: HOME_ROW, offset: 0 }),
      kind(0),
      kind(1),
      kind(2),
      kind(3),
      ...[0, 1, 2].map((i) => (picked[i] ? store.titleEpisodes(picked[i], HOME_ROW, 0) : Promise.resolve([]))),
    ]);
    const row = (list: EpisodeRow[] | undefined) => (list ?? []).map((e) => episodeRecord(ctx, e, { parent: true }));
    return {
      lastupdate: latest.map((e) => episodeRecord(ctx, e, { jenis: true })),
      popular: popular.map((t) => dramaRecord(ctx, t, true)),
      kategori: k.map((t) => dramaRecord(ctx, t)),
      vs: vs.map((t) => dramaRecord(ctx, t)),
      china: china.map((t) => dramaRecord(ctx, t)),
      thai: thai.map((t) => dramaRecord(ctx, t)),
      random1: row(randoms[0]),
      random2: row(randoms[1]),
      random3: row(randoms[2]),
      rating: 'ya',
      slide: 'ya',
    };
  }

  app.post('/api/v3/apikolavahomes', { schema: bodySchema({ cek_apps: cekApps }), preHandler: checkApp }, async (req, reply) => {
    // the day is part of the key: the three title rows change with it
    const day = Math.floor(ctx.now().getTime() / 86_400_000);
    return cached(req, reply, `apikolavahomes\n${day}`, () => home(day));
  });

  const listSchema = bodySchema({ cek_apps: cekApps, page });

  app.post('/api/v3/apikolava', { schema: listSchema, preHandler: checkApp }, async (req: Req, reply) => {
    const page = req.body.page ?? 1;
    return cached(req, reply, `apikolava\n${page}`, async (generation) => {
      const rows = await paged(generation, 'apikolava', page, (after, skip) => store.latestEpisodes(ctx.pageSize, skip, after));
      return rows.map((e) => episodeRecord(ctx, e, { jenis: true }));
    });
  });

  const kindList = (path: string, jenis: Kind) =>
    app.post(path, { schema: listSchema, preHandler: checkApp }, async (req: Req, reply) => {
      const page = req.body.page ?? 1;
      return cached(req, reply, `${path}\n${page}`, async (generation) => {
        const rows = await paged(generation, path, page, (after, skip) =>
          store.listTitles({ jenis, order: 'recent', limit: ctx.pageSize, offset: skip, after }),
        );
        return rows.map((t) => dramaRecord(ctx, t));
      });
    });
  kindList('/api/v3/apikolavakategori', 0);
  kindList('/api/v3/apikolavavs', 1);
  kindList('/api/v3/apikolavachina', 2);
  kindList('/api/v3/apikolavathai', 3);

  app.post('/api/v3/apikolavapopular', { schema: listSchema, preHandler: checkApp }, async (req: Req, reply) => {
    const page = req.body.page ?? 1;
    return cached(req, reply, `apikolavapopular\n${page}`, async (generation) => {
      const rows = await paged(generation, 'apikolavapopular', page, (after, skip) =>
        store.listTitles({ order: 'views', limit: ctx.pageSize, offset: skip, after }),
      );
      return rows.map((t) => dramaRecord(ctx, t, true));
    });
  });

  app.post(
    '/api/v3/apikolavacari',
    {
      schema: bodySchema({ cek_apps: cekApps, post_data_kw: { type: 'string', maxLength: 200 } }, ['post_data_kw']),
      preHandler: checkApp,
    },
    async (req: Req, reply) => {
      const keyword = req.body.post_data_kw!.trim();
      return cached(req, reply, `apikolavacari\n${keyword}`, async (generation) => {
        if (keyword === '') return [];
        const folded = foldName(keyword);
        const rows =
          characters(folded) < TRIGRAM
            ? findInNames(await nameListOf(generation), folded, ctx.searchLimit)
            : await store.searchTitles(keyword, ctx.searchLimit);
        return rows.map((t) => dramaRecord(ctx, t));
      });
    },
  );

  app.post(
    '/api/v3/apikolavakategoridetail',
    { schema: bodySchema({ cek_apps: cekApps, post_data_id: id, page }, ['post_data_id']), preHandler: checkApp },
    async (req: Req, reply) => {
      const titleId = Number(req.body.post_data_id);
      const page = req.body.page ?? 1;
      return cached(req, reply, `apikolavakategoridetail\n${titleId}\n${page}`, async () => {
        const slice = episodePages(await store.seasonSizes(titleId), ctx.pageSize)[page - 1];
        const rows = slice ? await store.titleEpisodes(titleId, slice.limit, slice.offset) : [];
        const groups: { season: string; parent_title: string; posts: ReturnType<typeof episodeRecord>[] }[] = [];
        let current: number | undefined;
        for (const e of rows) {
          if (e.seasonNumber !== current) {
            current = e.seasonNumber;
            groups.push({ season: e.seasonLabel, parent_title: e.parentTitle, posts: [] });
          }
          groups[groups.length - 1]!.posts.push(episodeRecord(ctx, e));
        }
        return groups;
      });
    },
  );

  const detailSchema = bodySchema(
    { cek_apps: cekApps, post_data_id: id, user: { type: 'string', maxLength: 8 } },
    ['post_data_id'],
  );

  /** The detail reply, or null for an unknown episode; a found one counts a view. */
  async function detail(episodeId: number, premium: boolean): Promise<string | null> {
    const generation = await ctx.cache.generation();
    const parts = await generation.part(`detail\n${episodeId}`, async () => {
      const d = await store.getEpisodeDetail(episodeId);
      if (!d) return null;
      const posts = await generation.part(`posts\n${d.title.id}`, () => store.titleEpisodes(d.title.id, DETAIL_POSTS_MAX, 0));
      return detailParts(ctx, d, posts);
    });
    if (!parts) return null;
    ctx.views.count(episodeId);
    return detailJson(ctx, parts, parts.storedViews + ctx.views.unstored(episodeId), premium);
  }

  const sendDetail = (reply: FastifyReply, json: string | null) =>
    json === null
      ? refuse(reply, 404, 'not_found', 'Episode tidak ditemukan')
      : reply.header('content-type', 'application/json; charset=utf-8').send(json);

  app.post('/api/v3/apikolavadetails', { schema: detailSchema, preHandler: checkApp }, async (req: Req, reply) =>
    sendDetail(reply, await detail(Number(req.body.post_data_id), false)),
  );

  app.post('/api/v3/apikolavadetailsuser', { schema: detailSchema, preHandler: checkApp }, async (req: Req, reply) => {
    // a token the service no longer knows reads as a guest, so the viewer still sees the episode
    const who = await accountOf(ctx, req);
    const premium = who !== null && membershipState(await store.memberships(who.account.id), ctx.now()).status;
    return sendDetail(reply, await detail(Number(req.body.post_data_id), premium));
  });

  app.get('/api/v3/apikolavaabout', async (req, reply) =>
    cached(req, reply, 'apikolavaabout', async () => {
      const a = await store.getAbout();
      return { link_gambar: ctx.links.picture(a.picture), data: a.text };
    }),
  );
}
