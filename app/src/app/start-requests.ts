import { environment } from '../environments/environment';
import * as catalogue from './api/catalogue-requests';
import type { AppConfigRecord, HomeCatalogueRecord, HomeInfoRecord } from './api/records';
import type { Reply } from './api/reply';
import { callForRecord, serviceBaseAddress } from './api/service-calls';
import { EarlyReply } from './shared/early-reply';

/** Start addresses that pass through the gate (the empty path leads on to it). */
const THROUGH_GATE = ['/', '/maintenance'];

/** Whether a start at `path` (below the base address) goes through the gate on to home. */
export function leadsHome(path: string): boolean {
  return THROUGH_GATE.includes(path);
}

export interface HomeStartReplies {
  readonly sentAt: number;
  readonly informasi: EarlyReply<Reply<HomeInfoRecord>>;
  readonly homes: EarlyReply<Reply<HomeCatalogueRecord>>;
}

/**
 * The gate's configuration request and home's two, sent as the start bundle runs, before the
 * framework, the root and the gate are made: on a slow phone that takes about half a second, in which
 * their round trips now pass. The first gate and the home after it take them, once; any later gate,
 * pull or home asks afresh. A start on another screen sends nothing early.
 */
export class StartRequests {
  private gate: EarlyReply<Reply<AppConfigRecord>> | null = null;
  private home: HomeStartReplies | null = null;

  /** `path` is the start address below the base address, e.g. "/" or "/detail/5". */
  static send(path: string): StartRequests {
    const sent = new StartRequests();
    if (!leadsHome(path)) return sent;
    const base = serviceBaseAddress();
    sent.gate = new EarlyReply(callForRecord<AppConfigRecord>(() => catalogue.cekAplikasiNew(base)));
    sent.home = {
      sentAt: performance.now(),
      informasi: new EarlyReply(callForRecord<HomeInfoRecord>(() => catalogue.informasi(base))),
      homes: new EarlyReply(callForRecord<HomeCatalogueRecord>(() => catalogue.homes(base, environment.cekApps))),
    };
    return sent;
  }

  takeGate(): EarlyReply<Reply<AppConfigRecord>> | null {
    const gate = this.gate;
    this.gate = null;
    return gate;
  }

  takeHome(): HomeStartReplies | null {
    const home = this.home;
    this.home = null;
    return home;
  }
}

/** The start address's path below the base address, without query or fragment. */
export function startPath(href: string, baseURI: string): string {
  const path = new URL(href).pathname;
  const base = new URL(baseURI).pathname;
  return path.startsWith(base) ? '/' + path.slice(base.length) : path;
}
