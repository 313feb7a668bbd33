import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { AttemptLimits, DEFAULT_ATTEMPT_RULES } from './accounts/limits.ts';
import type { AttemptRules } from './accounts/limits.ts';
import { DeviceValues } from './accounts/devices.ts';
import { OutboxCipher, outboxKeyIn } from './accounts/outbox-cipher.ts';
import { DEFAULT_MIN_SCORE } from './accounts/password-policy.ts';
import { OutboxMailer, SmtpMailer } from './accounts/reset-mail.ts';
import { DEFAULT_SESSION_RULES, emailHash, tokenValidity } from './accounts/tokens.ts';
import type { SessionRules } from './accounts/tokens.ts';
import { appCacheControl, precompressApp } from './app-files.ts';
import { CatalogueCache, DEFAULT_CACHE_LIMITS } from './cache/catalogue-cache.ts';
import type { CacheLimits } from './cache/catalogue-cache.ts';
import type { Context, Limits } from './context.ts';
import { openStore } from './db/open-store.ts';
import type { Database } from './db/open-store.ts';
import { DiskFailures, redactUrl } from './log.ts';
import { capConnectionsPerAddress } from './connection-cap.ts';
import type { LogOptions } from './log.ts';
import { DEFAULT_TIMEOUTS } from './timeouts.ts';
import type { Timeouts } from './timeouts.ts';
import type { Store } from './db/store.ts';
import { timedStore } from './db/timed-store.ts';
import { health } from './plugins/health.ts';
import { DEFAULT_SHEDDING, loadShedding } from './plugins/load-shedding.ts';
import type { SheddingOptions } from './plugins/load-shedding.ts';
import { databaseTimes, metrics } from './plugins/metrics.ts';
import type { MetricsOptions } from './plugins/metrics.ts';
import { requestIdFrom, requestIds } from './plugins/request-ids.ts';
import { MediaLinks } from './media-links.ts';
import { appCors } from './plugins/cors.ts';
import { addressRateLimits } from './plugins/rate-limits.ts';
import { readyReplies } from './plugins/ready-replies.ts';
import { securityHeaders } from './plugins/security-headers.ts';
import { appLinksRoutes } from './routes/app-links.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { MEDIA_DIR } from './paths.ts';
import { mediaRoutes } from './routes/media.ts';
import { memberRoutes } from './routes/member.ts';
import type { DemoLogin } from './demo/members.ts';
import { seedWhenEmpty } from './demo/seed.ts';
import { ViewCounter } from './views/view-counter.ts';

export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export interface ServerOptions extends Database {
  /** addresses or CIDR ranges of the balancers whose X-Forwarded-For is believed */
  trustProxy?: string[];
  /** folder of the media files; instances share one (a mounted volume) */
  mediaDir?: string;
  /** built app served from the same origin */
  appDir?: string;
  /** absolute origin the app reaches this service at; picture and video addresses start with it */
  publicUrl: string;
  cekApps: string;
  pageSize: number;
  searchLimit: number;
  /** origins allowed besides the Capacitor web view's own */
  corsOrigins: string[];
  /** per client address, for login, registration and reset */
  rateLimit: Limits;
  /** attempt limits of login, registration, reset and password change */
  attemptRules?: Partial<AttemptRules>;
  /** session expiry and the most sessions per account */
  sessions?: Partial<SessionRules>;
  /** how long a mailed reset password stays valid */
  resetLifetimeMs?: number;
  /** how often expired sessions, mails and counters are deleted */
  sweepEveryMs?: number;
  bodyLimit?: number;
  now?: () => Date;
  /** what is logged; nothing when left out */
  log?: LogOptions;
  /** socket and request time limits, and the most open connections */
  timeouts?: Partial<Timeouts>;
  /** seed the demo catalogue into an empty database (default true) */
  seed?: boolean;
  /** with the demo catalogue, a free and a premium demo account, whose logins go to this callback once */
  onDemoLogins?: (logins: DemoLogin[]) => void;
  /** how often counted episode views are written (default 5000 ms) */
  viewFlushMs?: number;
  /** most replies kept ready, and most bytes they take (DEFAULT_CACHE_LIMITS) */
  cacheLimits?: CacheLimits;
  /** most open connections of one client address (an IPv6 /64), below the global limit (default 50) */
  connectionsPerAddress?: number;
  /** key of the outbox's sealed mails; made in the database's folder when left out */
  outboxKey?: Buffer;
  /** reset mail goes out through this SMTP server instead of the outbox */
  smtp?: { url: string; from: string };
  /** key of the account names in counters and logs; a secret kept in the database when left out */
  logKey?: Buffer;
  /** the least strength score (0 to 4) of a new password (default 3) */
  passwordMinScore?: number;
  /** Prometheus metrics at /metrics (or on a port of their own); none when left out */
  metrics?: MetricsOptions;
  /** when requests are refused with 503 to shed load */
  shedding?: Partial<SheddingOptions>;
  /** SHA-256 fingerprints of the app's signing keys, vouched for at /.well-known/assetlinks.json; none when left out */
  androidCertSha256?: string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    /** deletes what has expired now; runs on a timer too */
    sweep: () => Promise<{ tokens: number; mails: number; resets: number; attempts: number }>;
    views: ViewCounter;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  if (appDir && !existsSync(resolve(appDir, 'index.html'))) throw new Error(`no index.html in ${appDir}`);
  if (appDir) await precompressAppOnce(appDir);
  const opened = await openStore(options, async (s) => {
    if (options.seed === false) return;
    const { logins } = await seedWhenEmpty(s, now(), { demoMembers: options.onDemoLogins !== undefined });
    if (logins.length > 0) options.onDemoLogins?.(logins);
  });
  const dbTimes = options.metrics ? databaseTimes() : undefined;
  const store = dbTimes ? timedStore(opened, (operation, seconds) => dbTimes.observe({ operation }, seconds)) : opened;

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const bodyLimit = options.bodyLimit ?? 16 * 1024;
  const cache = new CatalogueCache(() => store.versions(), options.cacheLimits ?? DEFAULT_CACHE_LIMITS);
  const requestId = requestIdFrom(options.trustProxy ?? []);
  const app = Fastify({
    logger: options.log
      ? {
          level: options.log.level,
          ...(options.log.stream ? { stream: options.log.stream } : {}),
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
    // request lines are our own (below), with signatures left out
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    // the headers limit is checked on this beat, so it must be shorter than the limit
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.max(100, Math.min(1000, timeouts.headersMs / 4)) },
    // no type coercion: a number where text belongs is refused, not converted
    ajv: { customOptions: { coerceTypes: false } },
    return503OnClosing: true,
    genReqId: requestId,
    // behind a balancer the client's address comes from X-Forwarded-For, set by the hops named here only
    ...(options.trustProxy?.length ? { trustProxy: options.trustProxy } : {}),
  });
  const views = new ViewCounter(store, (err) => app.log.error({ err }, 'writing view counts failed'));
  views.start(options.viewFlushMs ?? 5000);
  app.decorate('store', store);
  app.decorate('views', views);
  // the last counted views are written before the database closes
  app.addHook('onClose', async () => {
    await views.stop();
    await store.close();
  });
  app.server.maxConnections = timeouts.maxConnections;
  capConnectionsPerAddress(app, options.connectionsPerAddress ?? 50, options.trustProxy ?? []);
  if (options.log?.requests) {
    app.addHook('onResponse', async (req, reply) => {
      req.log.info(
        { method: req.method, url: redactUrl(req.url), ip: req.ip, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
    });
  }

  const logKey = options.logKey ?? (await store.secret('account-names'));
  const accountName = (email: string) => emailHash(logKey, email);
  const smtp = options.smtp ? new SmtpMailer(options.smtp.url, options.smtp.from) : null;
  if (smtp) app.addHook('onClose', async () => smtp.close());
  const ctx: Context = {
    store,
    // the links' clock is read on every detail reply: without a set clock, no Date is made for it
    links: new MediaLinks(options.publicUrl, await store.secret('media-links'), options.now ? () => now().getTime() : Date.now),
    now,
    cekApps: options.cekApps,
    pageSize: options.pageSize,
    searchLimit: options.searchLimit,
    rateLimit: options.rateLimit,
    attempts: new AttemptLimits(store, { ...DEFAULT_ATTEMPT_RULES, ...options.attemptRules }, now, accountName),
    accountName,
    devices: new DeviceValues(await store.secret('device-values')),
    passwordMinScore: options.passwordMinScore ?? DEFAULT_MIN_SCORE,
    mailer: smtp ?? new OutboxMailer(store, new OutboxCipher(options.outboxKey ?? outboxKeyIn(dirname(resolve(options.dbPath))))),
    sessions: { ...DEFAULT_SESSION_RULES, ...options.sessions },
    resetLifetimeMs: options.resetLifetimeMs ?? 24 * 3_600_000,
    cache,
    views,
    mediaDir: options.mediaDir ?? MEDIA_DIR,
  };

  const sweep = async () => {
    const gone = await store.sweep({
      tokens: tokenValidity(ctx.sessions, now()),
      now: now().toISOString(),
      attemptsBefore: ctx.attempts.staleBefore(),
    });
    if (gone.tokens > 0) app.log.info({ event: 'sessions_expired', count: gone.tokens }, 'expired sessions deleted');
    return gone;
  };
  app.decorate('sweep', sweep);
  await sweep();
  const sweeper = setInterval(() => {
    sweep().catch((err: unknown) => app.log.error({ err }, 'sweep failed'));
  }, options.sweepEveryMs ?? 3_600_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  // Some requests of the app carry the JSON text "{}" under the form content type.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, {});
    return json(req, body as string, done);
  });

  const diskFailures = new DiskFailures(() => now().getTime());
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(400).send({ status: false, error: 'invalid_request', pesan: `Data tidak valid: ${err.message}` });
    }
    const code = err.statusCode ?? 500;
    // load shed before any work (Retry-After is set): not a failure of ours to log
    if (code === 503) return reply.code(503).send({ status: false, error: 'unavailable', pesan: 'Layanan sedang sibuk, coba lagi sebentar' });
    if (code >= 500) {
      if (!diskFailures.report(err, req.log)) req.log.error({ err }, 'request failed');
      return reply.code(500).send({ status: false, error: 'server_error', pesan: 'Terjadi kesalahan pada server' });
    }
    return reply.code(code).send({ status: false, error: err.code ?? 'error', pesan: err.message });
  });

  await app.register(requestIds);
  await app.register(loadShedding, { ...DEFAULT_SHEDDING, ...options.shedding });
  if (options.metrics && dbTimes) await app.register(metrics, { ...options.metrics, counts: cache.counts, store, database: dbTimes });
  await app.register(health, { store, overloaded: () => app.isUnderPressure() });

  await appCors(app, [...CAPACITOR_ORIGINS, ...options.corsOrigins]);
  await addressRateLimits(app, store, now);

  await securityHeaders(app, { appDir, publicUrl: options.publicUrl, appOrigins: [...CAPACITOR_ORIGINS, ...options.corsOrigins] });

  // The file server comes only with an app to serve; the media clip has a sender of its own.
  if (appDir !== undefined) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      index: ['index.html'],
      // The built app as brotli or gzip copies made at start, chosen by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', appCacheControl(path));
      },
    });
  }

  await app.register(readyReplies, { cache });
  await app.register(catalogueRoutes, { prefix: '/api/v3', ctx });
  await app.register(memberRoutes, { prefix: '/api/v3', ctx });
  await app.register(mediaRoutes, { prefix: '/media', ctx });
  if (options.androidCertSha256?.length) await app.register(appLinksRoutes, { fingerprints: options.androidCertSha256 });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const deepLink =
      appDir !== undefined &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/media/') &&
      !/\.[A-Za-z0-9]+$/.test(path);
    // app routes are the app's to resolve: hand back its start page
    if (deepLink) return reply.sendFile('index.html');
    return reply.code(404).send({ status: false, error: 'not_found', pesan: 'Alamat tidak ditemukan' });
  });

  return app;
}

/** A read-only app folder is served as it is, uncompressed. */
async function precompressAppOnce(appDir: string): Promise<void> {
  try {
    await precompressApp(appDir);
  } catch (err) {
    console.warn(`Serving the app uncompressed: ${(err as Error).message}`);
  }
}
