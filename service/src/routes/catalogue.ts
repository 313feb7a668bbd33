import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { membershipState } from '../accounts/membership.ts';
import type { Generation } from '../cache/catalogue-cache.ts';
import { PageEnds, readPage } from '../cache/pager.ts';
import { perTurn } from '../cache/per-turn.ts';
import { accountOf, dramaRecord, episodeRecord, refuse } from '../context.ts';
import { pickDaily } from '../daily-pick.ts';
import type { Context } from '../context.ts';
import type { Kind, ListOrder, ListedEpisode } from '../db/store.ts';
import { episodePages, seasonSizesOf } from '../episode-pages.ts';
import * as schema from '../schemas/catalogue.ts';
import { replyChecker } from '../schemas/check.ts';
import { TRIGRAM, characters, foldName } from '../search/fold.ts';
import { findInNames, nameList } from '../search/name-list.ts';
import { viewsWindow } from '../views/views-window.ts';
import { detailJson, detailParts } from '../replies/detail-reply.ts';
import { heldUntil, infoBytes, infoHolds } from '../replies/info-reply.ts';
import type { KeptInfo } from '../replies/info-reply.ts';
import type { DetailParts } from '../replies/detail-reply.ts';

const HOME_ROW = 10;
const DETAIL_POSTS_MAX = 500;

// Every reply built for the cache is checked against its schema once, when it is built;
// the ready bytes are then sent as they are.
const fits = {
  config: replyChecker('cekaplikasinew', schema.ConfigReply),
  home: replyChecker('apikolavahomes', schema.HomeReply),
  episodes: replyChecker('episode list', schema.EpisodeList),
  dramas: replyChecker('title list', schema.DramaList),
  seasons: replyChecker('apikolavakategoridetail', schema.SeasonGroups),
  about: replyChecker('apikolavaabout', schema.AboutReply),
};

/** The catalogue endpoints, registered under the `/api/v3` prefix. */
export const catalogueRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { store } = ctx;

  // Each list's page ends live as long as the catalogue version they were read in.
  const paged = <T>(generation: Generation, key: string, list: ListOrder, page: number, read: (after: number | undefined) => Promise<T[]>) =>
    readPage(
      () => generation.listPart(`pages\n${key}`, () => new PageEnds((after, pages) => store.pageEnds(list, after, ctx.pageSize, pages))),
      page,
      read,
    );

  // One- and two-character texts have no trigram: where the store cannot walk its own folded names
  // (PostgreSQL), they are looked up in every name, held in memory.
  const nameListOf = (generation: Generation) =>
    generation.listPart('names', async () =>
      nameList(await store.listTitles({ order: 'views', limit: Number.MAX_SAFE_INTEGER, offset: 0 })),
    );

  // Every catalogue request carries the app's check code (each body schema names `cek_apps`).
  // A callback hook: it runs on every request, and costs no promise.
  const checkApp = (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const body = req.body as { cek_apps?: string } | undefined;
    if (body?.cek_apps !== ctx.cekApps) {
      refuse(reply, 403, 'app_check_failed', 'Aplikasi tidak dikenal');
      return;
    }
    done();
  };

  app.post('/cekaplikasinew', { schema: { body: schema.ConfigBody } }, (req, reply) => {
    if (req.body.id !== 3) return refuse(reply, 404, 'unknown_app', 'Aplikasi tidak dikenal');
    return reply.sendReady('cekaplikasinew', async () => {
      const c = await store.getAppConfig();
      return fits.config({
        versi: { maintenance: c.maintenance, versi: c.versi, btnclose: c.btnclose, keterangan: c.keterangan, link: c.link },
        iklan: { interkombinasi: c.interkombinasi },
      });
    });
  });

  // Banners and promotions are catalogue; the two counts follow the accounts version and, for the
  // premium count, the clock up to the next start or end of a membership. Within those the reply is
  // kept as bytes.
  let info: KeptInfo | undefined;
  const infoHoldsNow = (k: KeptInfo) => infoHolds(k, ctx.cache.accountsVersion(), ctx.now().getTime());
  // the requests of one turn share a build; a later turn reads again, so it sees the writes made before it
  const infoReply = perTurn(async (): Promise<KeptInfo> => {
    const generation = await ctx.cache.generation();
    // the version is read before the counts: a write in between moves it, and the next turn builds again
    const accounts = ctx.cache.accountsVersion();
    if (info?.generation === generation && infoHoldsNow(info)) return info;
    const head = await generation.part('informasi', async () => {
      const [banners, promotions] = await Promise.all([store.banners(), store.promotions()]);
      const slides = banners.map((b) => ({ link: ctx.links.picture(b.picture), routelink: b.routelink }));
      const iklan = promotions.map((p) => ({
        foto: ctx.links.picture(p.picture),
        routelink: p.routelink,
        nama: p.nama,
        deskripsi: p.deskripsi,
      }));
      return `{"info":${JSON.stringify(slides)},"iklan":${JSON.stringify(iklan)}`;
    });
    const now = ctx.now();
    const nowIso = now.toISOString();
    const [premium, count, changeAt] = await Promise.all([
      store.countActivePremium(nowIso),
      store.countAccounts(),
      store.premiumChangeAfter(nowIso),
    ]);
    info = { generation, accounts, from: now.getTime(), until: heldUntil(changeAt), bytes: infoBytes(head, premium, count) };
    return info;
  });
  /** The kept reply while it holds, in a turn whose version read has answered; else this turn's build. */
  const currentInfo = async (): Promise<KeptInfo> => {
    const kept = info;
    return kept !== undefined && kept.generation === ctx.cache.confirmed() && infoHoldsNow(kept) ? kept : infoReply();
  };
  const sendJson = (reply: FastifyReply, json: Buffer | string) => reply.header('content-type', 'application/json; charset=utf-8').send(json);

  app.post('/informasi', { schema: { body: schema.InfoBody } }, async (req, reply) => {
    if (req.body.aplikasi_id !== 1) return refuse(reply, 404, 'unknown_app', 'Aplikasi tidak dikenal');
    return sendJson(reply, (await currentInfo()).bytes);
  });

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
    const row = (list: ListedEpisode[] | undefined) => (list ?? []).map((e) => episodeRecord(ctx, e, { parent: true }));
    return fits.home({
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
    });
  }

  app.post('/apikolavahomes', { schema: { body: schema.HomeBody }, preHandler: checkApp }, (req, reply) => {
    // the day is part of the key: the three title rows change with it (a day ends as a views window does)
    const now = ctx.now();
    const day = Math.floor(now.getTime() / 86_400_000);
    return reply.sendReady(`apikolavahomes\n${day}\n${viewsWindow(now)}`, () => home(day));
  });

  const listSchema = { body: schema.ListBody };

  app.post('/apikolava', { schema: listSchema, preHandler: checkApp }, (req, reply) => {
    const page = req.body.page ?? 1;
    return reply.sendReady(`apikolava\n${page}`, async (generation) => {
      const rows = await paged(generation, 'apikolava', { of: 'episodes' }, page, (after) => store.latestEpisodes(ctx.pageSize, 0, after));
      return fits.episodes(rows.map((e) => episodeRecord(ctx, e, { jenis: true })));
    });
  });

  const kindList = (path: string, jenis: Kind) =>
    app.post(path, { schema: listSchema, preHandler: checkApp }, (req, reply) => {
      const page = req.body.page ?? 1;
      return reply.sendReady(`${path}\n${page}`, async (generation) => {
        const rows = await paged(generation, path, { of: 'titles', jenis, order: 'recent' }, page, (after) =>
          store.listTitles({ jenis, order: 'recent', limit: ctx.pageSize, offset: 0, after }),
        );
        return fits.dramas(rows.map((t) => dramaRecord(ctx, t)));
      });
    });
  kindList('/apikolavakategori', 0);
  kindList('/apikolavavs', 1);
  kindList('/apikolavachina', 2);
  kindList('/apikolavathai', 3);

  app.post('/apikolavapopular', { schema: listSchema, preHandler: checkApp }, (req, reply) => {
    const page = req.body.page ?? 1;
    const now = ctx.now();
    const window = viewsWindow(now);
    return reply.sendReady(`apikolavapopular\n${page}\n${window}`, async (generation) => {
      const rows = await paged(generation, `apikolavapopular\n${window}`, { of: 'titles', order: 'views' }, page, (after) =>
        store.listTitles({ order: 'views', limit: ctx.pageSize, offset: 0, after }),
      );
      return fits.dramas(rows.map((t) => dramaRecord(ctx, t, true)));
    });
  });

  app.post(
    '/apikolavacari',
    { schema: { body: schema.SearchBody }, preHandler: checkApp },
    (req, reply) => {
      const keyword = req.body.post_data_kw.trim();
      return reply.sendReady(`apikolavacari\n${keyword}`, async (generation) => {
        if (keyword === '') return [];
        const folded = foldName(keyword);
        const rows =
          characters(folded) < TRIGRAM && !store.searchesShortTexts
            ? findInNames(await nameListOf(generation), folded, ctx.searchLimit)
            : await store.searchTitles(keyword, ctx.searchLimit);
        return fits.dramas(rows.map((t) => dramaRecord(ctx, t)));
      });
    },
  );

  app.post(
    '/apikolavakategoridetail',
    { schema: { body: schema.EpisodesBody }, preHandler: checkApp },
    (req, reply) => {
      const titleId = Number(req.body.post_data_id);
      const page = req.body.page ?? 1;
      return reply.sendReady(`apikolavakategoridetail\n${titleId}\n${page}`, async (generation) => {
        const rows = await titlePage(generation, titleId, page);
        const groups: { season: string; parent_title: string; posts: ReturnType<typeof episodeRecord>[] }[] = [];
        let current: number | undefined;
        for (const e of rows) {
          if (e.seasonNumber !== current) {
            current = e.seasonNumber;
            groups.push({ season: e.seasonLabel, parent_title: e.parentTitle, posts: [] });
          }
          groups[groups.length - 1]!.posts.push(episodeRecord(ctx, e));
        }
        return fits.seasons(groups);
      });
    },
  );

  // A title's episodes, read once for its pages and its episodes' details (one statement); a title
  // of more than the most kept is paged by the store instead.
  const titleEpisodesOf = (generation: Generation, titleId: number) =>
    generation.part(`posts\n${titleId}`, () => store.titleEpisodes(titleId, DETAIL_POSTS_MAX, 0));
  async function titlePage(generation: Generation, titleId: number, page: number) {
    const all = await titleEpisodesOf(generation, titleId);
    if (all.length < DETAIL_POSTS_MAX) {
      const slice = episodePages(seasonSizesOf(all), ctx.pageSize)[page - 1];
      return slice ? all.slice(slice.offset, slice.offset + slice.limit) : [];
    }
    const slice = episodePages(await store.seasonSizes(titleId), ctx.pageSize)[page - 1];
    return slice ? store.titleEpisodes(titleId, slice.limit, slice.offset) : [];
  }

  const detailSchema = { body: schema.DetailBody };

  type KeptDetail = (DetailParts & { storedHereBefore: number }) | null;
  const detailKey = (episodeId: number) => `detail\n${episodeId}`;

  /** The detail reply, or null for an unknown episode; a found one counts a view. */
  async function detail(episodeId: number, premium: boolean): Promise<Buffer | null> {
    const generation = await ctx.cache.generation();
    const parts = await generation.part<KeptDetail>(detailKey(episodeId), async () => {
      await ctx.views.settled(episodeId);
      // the stored count outlives the batches this process writes after reading it: add them
      // (read with the row, in one turn)
      const storedHereBefore = ctx.views.storedHere(episodeId);
      const d = await store.getEpisodeDetail(episodeId);
      if (!d) return null;
      const posts = await titleEpisodesOf(generation, d.title.id);
      return { ...detailParts(ctx, d, posts), storedHereBefore };
    });
    return detailFrom(parts, episodeId, premium);
  }

  function detailFrom(parts: KeptDetail, episodeId: number, premium: boolean): Buffer | null {
    if (!parts) return null;
    ctx.views.count(episodeId);
    const views = parts.storedViews + ctx.views.storedHere(episodeId) - parts.storedHereBefore + ctx.views.unstored(episodeId);
    return detailJson(ctx, parts, views, premium);
  }

  const sendDetail = (reply: FastifyReply, json: Buffer | null) =>
    json === null ? refuse(reply, 404, 'not_found', 'Episode tidak ditemukan') : sendJson(reply, json);

  // every detail request counts a view: it is made for each request from the kept parts
  app.post('/apikolavadetails', { schema: detailSchema, preHandler: checkApp }, async (req, reply) =>
    sendDetail(reply, await detail(Number(req.body.post_data_id), false)),
  );

  app.post('/apikolavadetailsuser', { schema: detailSchema, preHandler: checkApp }, async (req, reply) => {
    // a token the service no longer knows reads as a guest, so the viewer still sees the episode
    const who = await accountOf(ctx, req);
    const premium = who !== null && membershipState(await store.memberships(who.account.id), ctx.now()).status;
    return sendDetail(reply, await detail(Number(req.body.post_data_id), premium));
  });

  app.get('/apikolavaabout', (_req, reply) =>
    reply.sendReady('apikolavaabout', async () => {
      const a = await store.getAbout();
      return fits.about({ link_gambar: ctx.links.picture(a.picture), data: a.text });
    }),
  );
};
