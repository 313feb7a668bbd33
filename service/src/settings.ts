import { resolve } from 'node:path';
import { parseOutboxKey } from './accounts/outbox-cipher.ts';
import { parseFingerprints } from './app-links.ts';
import { DEFAULT_MIN_SCORE } from './accounts/password-policy.ts';
import type { Database } from './db/open-store.ts';
import { DEFAULT_DB, MEDIA_DIR } from './paths.ts';
import { DEFAULT_SQLITE_CACHE_MB } from './db/sqlite-store.ts';
import { DEFAULT_CACHE_LIMITS } from './cache/catalogue-cache.ts';
import { LEVELS, logOptionsFrom } from './log.ts';
import type { LogOptions } from './log.ts';
import { DEFAULT_TIMEOUTS } from './timeouts.ts';
import { DEFAULT_CLOSE_TIMES } from './graceful-close.ts';
import type { CloseTimes } from './graceful-close.ts';
import { DEFAULT_SHEDDING } from './plugins/load-shedding.ts';
import type { MetricsOptions } from './plugins/metrics.ts';
import type { ServerOptions } from './server.ts';

export { DEFAULT_DB };

export class SettingsError extends Error {}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

// npm runs workspace scripts inside service/; relative paths mean the caller's directory
const fromCaller = (env: NodeJS.ProcessEnv, p: string) => resolve(env.INIT_CWD || process.cwd(), p);

export function dbPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.KOLAVA_DB ? fromCaller(env, env.KOLAVA_DB) : DEFAULT_DB;
}

/** The database the settings name: PostgreSQL when an address is set, else the SQLite file. */
export function databaseFromEnv(env: NodeJS.ProcessEnv = process.env): Database {
  const url = env.KOLAVA_DATABASE_URL?.trim();
  if (url && !/^postgres(ql)?:\/\/\S+$/.test(url)) {
    throw new SettingsError('KOLAVA_DATABASE_URL must be a postgres://user:password@host:port/database address');
  }
  return {
    dbPath: dbPath(env),
    ...(url ? { databaseUrl: url, poolSize: whole(env, 'KOLAVA_DATABASE_POOL', 10, 1, 500) } : { sqliteCacheMb: whole(env, 'KOLAVA_SQLITE_CACHE_MB', DEFAULT_SQLITE_CACHE_MB, 1, 4096) }),
  };
}

function logFrom(env: NodeJS.ProcessEnv): LogOptions {
  const log = logOptionsFrom(env.KOLAVA_LOG);
  if (!log) throw new SettingsError(`KOLAVA_LOG must be 1, 0 or one of ${LEVELS.join(', ')}, got "${env.KOLAVA_LOG}"`);
  return log;
}

/** A 32-byte key in Base64, as `openssl rand -base64 32` makes one. */
function key(env: NodeJS.ProcessEnv, name: string): Buffer | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const k = parseOutboxKey(raw);
  if (!k) throw new SettingsError(`${name} must be 32 bytes in Base64 (openssl rand -base64 32)`);
  return k;
}

/** The outbox key: the setting, which instances sharing one PostgreSQL database must all have. */
export function outboxKeyFromEnv(env: NodeJS.ProcessEnv = process.env): Buffer | undefined {
  const k = key(env, 'KOLAVA_OUTBOX_KEY');
  if (!k && env.KOLAVA_DATABASE_URL?.trim()) {
    throw new SettingsError('KOLAVA_OUTBOX_KEY is required with KOLAVA_DATABASE_URL: every instance must read the same outbox');
  }
  return k;
}

function smtpFrom(env: NodeJS.ProcessEnv): { url: string; from: string } | undefined {
  const url = env.KOLAVA_SMTP_URL?.trim();
  if (!url) return undefined;
  if (!/^smtps?:\/\/\S+$/.test(url)) throw new SettingsError('KOLAVA_SMTP_URL must be an smtp:// or smtps:// address');
  const from = env.KOLAVA_MAIL_FROM?.trim() || 'Kolava Ves Mira <no-reply@localhost>';
  return { url, from };
}

/** `KOLAVA_METRICS=1` turns /metrics on; `KOLAVA_METRICS_PORT` gives it a port of its own. */
function metricsFrom(env: NodeJS.ProcessEnv, host: string): MetricsOptions | undefined {
  const on = env.KOLAVA_METRICS ?? '';
  if (!['', '0', '1'].includes(on)) throw new SettingsError(`KOLAVA_METRICS must be 1 or 0, got "${on}"`);
  if (on !== '1') return undefined;
  const port = env.KOLAVA_METRICS_PORT ? whole(env, 'KOLAVA_METRICS_PORT', 0, 1, 65535) : undefined;
  return port === undefined ? {} : { port, host: env.KOLAVA_METRICS_HOST || host };
}

/** `KOLAVA_ANDROID_CERT_SHA256`: the app's signing keys, comma-separated; none leaves the app links unvouched. */
function androidCertsFrom(env: NodeJS.ProcessEnv): string[] | undefined {
  const parsed = parseFingerprints(env.KOLAVA_ANDROID_CERT_SHA256 ?? '');
  if ('invalid' in parsed) {
    throw new SettingsError(
      `KOLAVA_ANDROID_CERT_SHA256: "${parsed.invalid}" is not a SHA-256 fingerprint like 14:6D:E9:...:6C (32 hex pairs, as keytool -list prints it)`,
    );
  }
  return parsed.fingerprints.length > 0 ? parsed.fingerprints : undefined;
}

function closeTimesFrom(env: NodeJS.ProcessEnv): CloseTimes {
  return {
    drainDelayMs: whole(env, 'KOLAVA_DRAIN_DELAY_MS', DEFAULT_CLOSE_TIMES.drainDelayMs, 0, 600_000),
    timeoutMs: whole(env, 'KOLAVA_CLOSE_TIMEOUT_MS', DEFAULT_CLOSE_TIMES.timeoutMs, 1000, 3_600_000),
  };
}

/** Service settings from the environment, checked. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions & { host: string; port: number; close: CloseTimes } {
  const host = env.KOLAVA_HOST || '127.0.0.1';
  const port = whole(env, 'KOLAVA_PORT', 8100, 0, 65535);
  const cekApps = env.KOLAVA_CEK_APPS || 'a29s';
  if (!/^[A-Za-z0-9+/=]{4}$/.test(cekApps)) throw new SettingsError('KOLAVA_CEK_APPS must be 4 Base64 characters');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const publicUrl = (env.KOLAVA_PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new SettingsError('KOLAVA_PUBLIC_URL must be an origin like http://127.0.0.1:8100 (no path)');
  }
  const corsOrigins = (env.KOLAVA_CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const o of corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o)) throw new SettingsError(`KOLAVA_CORS_ORIGINS: "${o}" is not an origin`);
  }
  const trustProxy = (env.KOLAVA_TRUST_PROXY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const a of trustProxy) {
    if (!/^[0-9a-fA-F.:]+(\/[0-9]{1,3})?$/.test(a)) {
      throw new SettingsError(`KOLAVA_TRUST_PROXY: "${a}" is not an address or CIDR range such as 10.0.0.0/8`);
    }
  }
  const maxConnections = whole(env, 'KOLAVA_MAX_CONNECTIONS', DEFAULT_TIMEOUTS.maxConnections, 1, 1_000_000);
  const smtp = smtpFrom(env);
  const outboxKey = outboxKeyFromEnv(env);
  const logKey = key(env, 'KOLAVA_LOG_KEY');
  const androidCertSha256 = androidCertsFrom(env);
  return {
    host,
    port,
    close: closeTimesFrom(env),
    metrics: metricsFrom(env, host),
    shedding: {
      eventLoopDelayMs: whole(env, 'KOLAVA_SHED_EVENT_LOOP_DELAY_MS', DEFAULT_SHEDDING.eventLoopDelayMs, 0, 600_000),
      heapUsedBytes: whole(env, 'KOLAVA_SHED_HEAP_MB', DEFAULT_SHEDDING.heapUsedBytes, 0, 1_000_000) * 1024 * 1024,
      retryAfterS: whole(env, 'KOLAVA_SHED_RETRY_AFTER_S', DEFAULT_SHEDDING.retryAfterS, 1, 3600),
    },
    trustProxy,
    passwordMinScore: whole(env, 'KOLAVA_PASSWORD_MIN_SCORE', DEFAULT_MIN_SCORE, 0, 4),
    connectionsPerAddress: whole(env, 'KOLAVA_CONNECTIONS_PER_ADDRESS', Math.min(50, maxConnections), 1, maxConnections),
    ...(smtp ? { smtp } : {}),
    ...(outboxKey ? { outboxKey } : {}),
    ...(logKey ? { logKey } : {}),
    ...(androidCertSha256 ? { androidCertSha256 } : {}),
    ...databaseFromEnv(env),
    appDir: env.KOLAVA_APP_DIR ? fromCaller(env, env.KOLAVA_APP_DIR) : undefined,
    mediaDir: env.KOLAVA_MEDIA_DIR ? fromCaller(env, env.KOLAVA_MEDIA_DIR) : MEDIA_DIR,
    publicUrl,
    cekApps,
    pageSize: whole(env, 'KOLAVA_PAGE_SIZE', 24, 1, 100),
    searchLimit: whole(env, 'KOLAVA_SEARCH_LIMIT', 30, 1, 200),
    corsOrigins,
    rateLimit: {
      max: whole(env, 'KOLAVA_RATE_LIMIT_MAX', 20, 1, 1_000_000),
      windowMs: whole(env, 'KOLAVA_RATE_LIMIT_WINDOW_MS', 60_000, 1000, 86_400_000),
    },
    log: logFrom(env),
    viewFlushMs: whole(env, 'KOLAVA_VIEW_FLUSH_MS', 5000, 100, 600_000),
    cacheLimits: {
      entries: whole(env, 'KOLAVA_CACHE_ENTRIES', DEFAULT_CACHE_LIMITS.entries, 1, 1_000_000),
      bytes: whole(env, 'KOLAVA_CACHE_MB', DEFAULT_CACHE_LIMITS.bytes / 1024 / 1024, 1, 65_536) * 1024 * 1024,
    },
    timeouts: {
      requestMs: whole(env, 'KOLAVA_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, 1000, 3_600_000),
      headersMs: whole(env, 'KOLAVA_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs, 500, 600_000),
      keepAliveMs: whole(env, 'KOLAVA_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs, 100, 600_000),
      idleMs: whole(env, 'KOLAVA_IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs, 1000, 3_600_000),
      maxConnections,
    },
  };
}
