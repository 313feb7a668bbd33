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
