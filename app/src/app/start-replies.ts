import { environment } from '../environments/environment';
import * as catalogue from './api/catalogue-requests';
import type { AppConfigRecord, HomeCatalogueRecord, HomeInfoRecord } from './api/records';
import type { Reply } from './api/reply';
import { callForRecord, serviceBaseAddress } from './api/service-calls';

/** Start addresses that pass through the gate (the empty path leads on to it). */
const THROUGH_GATE = ['/', '/maintenance'];

/** The gate's configuration request and home's two, as a start through the gate sends them. */
export interface StartReplies {
  /** When they left, on the page's clock (performance.now()). */
  readonly sentAt: number;
  readonly gate: Promise<Reply<AppConfigRecord>>;
  readonly informasi: Promise<Reply<HomeInfoRecord>>;
  readonly homes: Promise<Reply<HomeCatalogueRecord>>;
}

declare global {
  interface Window {
    /**
     * Left by the early script (early-requests.ts) for the app to take once. Absent until one of the
     * two has run; null once the app has taken them, or began first, or the start does not pass the gate.
     */
    kolavaStartReplies?: StartReplies | null;
  }
}

/** Whether a start at `path` (below the base address) goes through the gate on to home. */
export function leadsHome(path: string): boolean {
  return THROUGH_GATE.includes(path);
}

/** `path` is the start address below the base address, e.g. "/" or "/detail/5"; elsewhere nothing is sent. */
export function sendStartRequests(path: string): StartReplies | null {
  if (!leadsHome(path)) return null;
  const base = serviceBaseAddress();
  return {
    sentAt: performance.now(),
    gate: callForRecord<AppConfigRecord>(() => catalogue.cekAplikasiNew(base)),
    informasi: callForRecord<HomeInfoRecord>(() => catalogue.informasi(base)),
    homes: callForRecord<HomeCatalogueRecord>(() => catalogue.homes(base, environment.cekApps)),
  };
}

/** For the early script: sends them and leaves them on the page, unless the app has begun already. */
export function leaveStartReplies(page: Window, path: string): void {
  if (page.kolavaStartReplies !== undefined) return;
  const sent = sendStartRequests(path);
  // A failure is answered by whoever takes the reply; until then it is no unhandled rejection.
  if (sent) for (const reply of [sent.gate, sent.informasi, sent.homes]) reply.catch(() => undefined);
  page.kolavaStartReplies = sent;
}

/** For the app: what the early script left, else sent now; after this call no one sends or takes them again. */
export function takeStartReplies(page: Window, path: string): StartReplies | null {
  const left = page.kolavaStartReplies;
  page.kolavaStartReplies = null;
  return left === undefined ? sendStartRequests(path) : left;
}

/** The start address's path below the base address, without query or fragment. */
export function startPath(href: string, baseURI: string): string {
  const path = new URL(href).pathname;
  const base = new URL(baseURI).pathname;
  return path.startsWith(base) ? '/' + path.slice(base.length) : path;
}
