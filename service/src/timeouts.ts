// Time limits of the HTTP server; settings may change each one.

export interface Timeouts {
  /** whole request, headers and body, ms */
  requestMs: number;
  /** request headers, ms: a client that never finishes them is cut off */
  headersMs: number;
  /** an idle kept-alive connection, ms */
  keepAliveMs: number;
  /** a socket with no traffic at all, ms */
  idleMs: number;
  /** most open connections; more are refused at once */
  maxConnections: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5000,
  idleMs: 60_000,
  maxConnections: 2000,
};
