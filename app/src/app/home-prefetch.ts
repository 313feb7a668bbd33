import { inject, Injectable } from '@angular/core';
import { HomeCatalogueRecord, HomeInfoRecord } from './api/records';
import { Reply } from './api/reply';
import { ServiceApi } from './api/service-api';
import { cataloguePictures, infoPictures } from './beranda/first-screen-pictures';
import { isPrefetchFresh } from './prefetch-fresh';
import { MemberSession } from './root/member-session.service';
import { EarlyReply } from './shared/early-reply';
import { StartRequests } from './start-requests';
import { fireAndForget } from './shared/fire-and-forget';

/** Home's two catalogue replies, as its own loading steps would ask for them. */
export interface HomeReplies {
  readonly informasi: EarlyReply<Reply<HomeInfoRecord>>;
  readonly homes: EarlyReply<Reply<HomeCatalogueRecord>>;
}

/**
 * The first home screen of a start asks for nothing itself: home's two requests leave beside the
 * gate's own configuration request, as the start begins (StartRequests; they depend on settings only,
 * no session), so the replies are on their way, or in, by the time home's chunk has run. A later home, a refresh, or a start that did not
 * lead to home through the gate sends its own requests. The pictures the first row, the first banner and
 * the first promotion show are asked for as soon as a reply names them, while home is still being made; the rest of the
 * first screen's wait for the first row (see HeldPictureDirective).
 */
@Injectable({ providedIn: 'root' })
export class HomePrefetch {
  private readonly api = inject(ServiceApi);
  private readonly early = inject(StartRequests, { optional: true });
  private readonly session = inject(MemberSession);
  /** Once a home has been made (or these were sent), no new ones are sent. */
  private over = false;
  private dropped = false;
  private replies: (HomeReplies & { readonly sentAt: number }) | null = null;

  /** Home shows the promotions to a viewer who is not a member, read when the info reply is in. */
  private promotionsShown(): boolean {
    return !this.session.member_status();
  }

  start(): void {
    if (this.over) return;
    this.over = true;
    // Sent as the start began, when it began at the gate.
    const replies = this.early?.takeHome() ?? {
      sentAt: performance.now(),
      informasi: new EarlyReply(this.api.informasi()),
      homes: new EarlyReply(this.api.homes()),
    };
    this.replies = replies;
    const failed = () => undefined;
    fireAndForget(replies.informasi.reply.then((info) => this.warm(infoPictures(info, this.promotionsShown())), failed), 'home info pictures');
    fireAndForget(replies.homes.reply.then((home) => this.warm(cataloguePictures(home)), failed), 'home row pictures');
  }

  /** The gate stays (maintenance, no answer): nothing of these is ever shown, nor their pictures fetched. */
  drop(): void {
    this.dropped = true;
    this.replies = null;
  }

  /** For the first home of the start, while they are recent; anyone later asks for itself. */
  take(): HomeReplies | null {
    this.over = true;
    const replies = this.replies;
    this.replies = null;
    return replies && isPrefetchFresh(replies.sentAt, performance.now()) ? replies : null;
  }

  /** The same addresses as home's pictures, so home's own take them from the browser's memory. */
  private warm(addresses: readonly string[]): void {
    if (this.dropped) return;
    for (const address of addresses) {
      // A loading picture is kept alive by the browser until it has loaded; nothing need hold it.
      const picture = new Image();
      picture.fetchPriority = 'high';
      picture.src = address;
    }
  }
}
