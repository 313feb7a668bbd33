import { inject, Injectable } from '@angular/core';
import { HomeCatalogueRecord, HomeInfoRecord } from './api/records';
import { Reply } from './api/reply';
import { ServiceApi } from './api/service-api';
import { isPrefetchFresh } from './prefetch-fresh';
import { EarlyReply } from './shared/early-reply';

/** Home's two catalogue replies, as its own loading steps would ask for them. */
export interface HomeReplies {
  readonly informasi: EarlyReply<Reply<HomeInfoRecord>>;
  readonly homes: EarlyReply<Reply<HomeCatalogueRecord>>;
}

/**
 * The first home screen of a start asks for nothing itself: the gate sends home's two requests beside
 * its own configuration request (they depend on settings only, no session), so the replies are on
 * their way, or in, by the time home's chunk has run. A later home, a refresh, or a start that did not
 * lead to home through the gate sends its own requests.
 */
@Injectable({ providedIn: 'root' })
export class HomePrefetch {
  private readonly api = inject(ServiceApi);
  /** Once a home has been made (or these were sent), no new ones are sent. */
  private over = false;
  private replies: (HomeReplies & { readonly sentAt: number }) | null = null;

  start(): void {
    if (this.over) return;
    this.over = true;
    this.replies = {
      sentAt: performance.now(),
      informasi: new EarlyReply(this.api.informasi()),
      homes: new EarlyReply(this.api.homes()),
    };
  }

  /** The gate stays (maintenance, no answer): nothing of these is ever shown. */
  drop(): void {
    this.replies = null;
  }

  /** For the first home of the start, while they are recent; anyone later asks for itself. */
  take(): HomeReplies | null {
    this.over = true;
    const replies = this.replies;
    this.replies = null;
    return replies && isPrefetchFresh(replies.sentAt, performance.now()) ? replies : null;
  }
}
