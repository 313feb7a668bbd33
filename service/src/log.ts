export const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type Level = (typeof LEVELS)[number];

export interface LogOptions {
  level: Level;
  /** one line per request: method, address, status, time */
  requests: boolean;
  /** where lines go; standard output when left out */
  stream?: { write(line: string): void };
}

/**
 * `KOLAVA_LOG`: unset keeps warnings, errors and security events (info);
 * `1` adds one line per request; a level name sets that level; `0` keeps
 * warnings and errors only. Null for anything else.
 */
export function logOptionsFrom(value: string | undefined): LogOptions | null {
  if (value === undefined || value === '') return { level: 'info', requests: false };
  if (value === '1') return { level: 'info', requests: true };
  if (value === '0') return { level: 'warn', requests: false };
  return (LEVELS as readonly string[]).includes(value) ? { level: value as Level, requests: false } : null;
}

/** A request address as it may be logged: signatures of media links are left out. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]sig=)[^&#]*/gi, '$1[redacted]');
}

const DISK_CODES = new Set(['ENOSPC', 'EIO', 'EROFS', 'EDQUOT', 'SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', '53100']);

/** Whether an error says the disk under the database is full or failing (SQLite, PostgreSQL, the file system). */
export function isDiskFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return DISK_CODES.has(code) || code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_READONLY');
}

interface ErrorLog {
  error(obj: object, msg: string): void;
}

/**
 * A failing disk fails every request alike: it is logged once a minute with
 * the count since, not with a stack per request (which would fill what is
 * left of the disk).
 */
export class DiskFailures {
  private count = 0;
  private loggedAt = -Infinity;

  constructor(
    private readonly now: () => number,
    private readonly everyMs = 60_000,
  ) {}

  /** True when the error was a disk failure, and was counted (and logged when its minute came). */
  report(err: unknown, log: ErrorLog): boolean {
    if (!isDiskFailure(err)) return false;
    this.count++;
    const t = this.now();
    if (t - this.loggedAt >= this.everyMs) {
      const e = err as { code: string; message?: string };
      log.error({ event: 'disk_failing', code: e.code, failures: this.count }, `disk failing: ${e.message ?? e.code}`);
      this.count = 0;
      this.loggedAt = t;
    }
    return true;
  }
}
