import type { AppConfigRecord, HomeCatalogueRecord, HomeInfoRecord } from './api/records';
import type { Reply } from './api/reply';
import { EarlyReply } from './shared/early-reply';
import { takeStartReplies } from './start-replies';

export interface HomeStartReplies {
  readonly sentAt: number;
  readonly informasi: EarlyReply<Reply<HomeInfoRecord>>;
  readonly homes: EarlyReply<Reply<HomeCatalogueRecord>>;
}

/**
 * The gate's configuration request and home's two, sent as the page is parsed by the early script
 * (early-requests.ts), or, where that did not run, as the start bundle runs: either way before the
 * framework, the root and the gate are made. The first gate and the home after it take them, once;
 * any later gate, pull or home asks afresh. A start on another screen sends nothing early.
 */
export class StartRequests {
  private gate: EarlyReply<Reply<AppConfigRecord>> | null = null;
  private home: HomeStartReplies | null = null;

  /** `path` is the start address below the base address, e.g. "/" or "/detail/5". */
  static take(page: Window, path: string): StartRequests {
    const taken = new StartRequests();
    const replies = takeStartReplies(page, path);
    if (!replies) return taken;
    taken.gate = new EarlyReply(replies.gate);
    taken.home = { sentAt: replies.sentAt, informasi: new EarlyReply(replies.informasi), homes: new EarlyReply(replies.homes) };
    return taken;
  }

  /** The gate's configuration if it is in already, without taking it. */
  gateNow(): Reply<AppConfigRecord> | undefined {
    return this.gate?.valueNow();
  }

  /** The gate's configuration once it is in, if that is within `ms`, without taking it. */
  gateWithin(ms: number): Promise<Reply<AppConfigRecord> | undefined> {
    return this.gate ? this.gate.valueWithin(ms) : Promise.resolve(undefined);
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
