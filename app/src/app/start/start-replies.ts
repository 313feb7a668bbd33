import { environment } from '../../environments/environment';
import * as catalogue from '../api/catalogue-requests';
import type { AppConfigRecord, HomeCatalogueRecord, HomeInfoRecord } from '../api/records';
import type { Reply } from '../api/reply';
import { callForRecord, serviceBaseAddress } from '../api/service-calls';
import { cataloguePictures } from './first-screen-pictures';
import { gateLetsThrough } from './gate-decision';
import { EarlyReply } from './early-reply';

/** Start addresses that pass through the gate (the empty path leads on to it). */
const THROUGH_GATE = ['/', '/maintenance'];

/** Home's two catalogue replies, sent for the first home of a start. */
export interface HomeStartReplies {
  /** When they left, on the page's clock (performance.now()). */
  readonly sentAt: number;
  readonly informasi: EarlyReply<Reply<HomeInfoRecord>>;
  readonly homes: EarlyReply<Reply<HomeCatalogueRecord>>;
}

/** The gate's configuration request, and home's two once its reply lets the viewer through. */
export interface StartReplies {
  readonly gate: EarlyReply<Reply<AppConfigRecord>>;
  /**
   * Null until the gate's reply is in, and for good when it reports maintenance or fails: a service
   * in maintenance is not asked for its catalogue. Set before anyone can read the gate's reply.
   */
  home: HomeStartReplies | null;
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
  const gate = callForRecord<AppConfigRecord>(() => catalogue.cekAplikasiNew(base));
  const sent: StartReplies = { gate: new EarlyReply(gate), home: null };
  // Run in the same turn as the gate's own reading of the reply: whoever reads it finds home's sent.
  gate.then(
    (config) => {
      if (gateLetsThrough(config)) sent.home = sendHomeRequests(base);
    },
    () => undefined,
  );
  return sent;
}

function sendHomeRequests(base: string): HomeStartReplies {
  const informasi = callForRecord<HomeInfoRecord>(() => catalogue.informasi(base));
  const homes = callForRecord<HomeCatalogueRecord>(() => catalogue.homes(base, environment.cekApps));
  // The first row's pictures the moment the catalogue names them, while the start bundle may still be
  // on its way: after it, each would wait a round trip more. A failure is answered by home.
  homes.then((home) => warmPictures(cataloguePictures(home))).catch(() => undefined);
  return { sentAt: performance.now(), informasi: new EarlyReply(informasi), homes: new EarlyReply(homes) };
}

/** The same addresses as home's pictures, so home's own take them from the browser's memory. */
export function warmPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    // A loading picture is kept alive by the browser until it has loaded; nothing need hold it.
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = address;
  }
}

/** For the early script: sends them and leaves them on the page, unless the app has begun already. */
export function leaveStartReplies(page: Window, path: string): void {
  if (page.kolavaStartReplies !== undefined) return;
  page.kolavaStartReplies = sendStartRequests(path);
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
