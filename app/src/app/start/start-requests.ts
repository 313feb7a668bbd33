import type { AppConfigRecord } from '../api/records';
import type { Reply } from '../api/reply';
import { EarlyReply } from './early-reply';
import { HomeStartReplies, StartReplies, takeStartReplies } from './start-replies';

/**
 * The gate's configuration request, sent as the page is parsed by the early script
 * (early-requests.ts), or, where that did not run, as the start bundle runs: either way before the
 * framework, the root and the gate are made; and home's two, sent the moment its reply lets the
 * viewer through. The first gate and the home after it take them, once; any later gate, pull or
 * home asks afresh. A start on another screen sends nothing early.
 */
export class StartRequests {
  private gate: EarlyReply<Reply<AppConfigRecord>> | null = null;
  private replies: StartReplies | null = null;

  /** `path` is the start address below the base address, e.g. "/" or "/detail/5". */
  static take(page: Window, path: string): StartRequests {
    const taken = new StartRequests();
    taken.replies = takeStartReplies(page, path);
    taken.gate = taken.replies?.gate ?? null;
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

  /** Home's two once the gate's reply has let the viewer through; nothing before, nor after a first take. */
  takeHome(): HomeStartReplies | null {
    const home = this.replies?.home ?? null;
    if (home) this.replies = null;
    return home;
  }
}
