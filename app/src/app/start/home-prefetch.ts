import { inject, Injectable } from '@angular/core';
import { infoPictures } from './first-screen-pictures';
import { isPrefetchFresh } from './prefetch-fresh';
import { MemberSession } from '../root/member-session.service';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { StartRequests } from './start-requests';
import { HomeStartReplies, warmPictures } from './start-replies';

/** Home's two catalogue replies, as its own loading steps would ask for them. */
export type HomeReplies = Pick<HomeStartReplies, 'informasi' | 'homes'>;

/**
 * The first home screen of a start asks for nothing itself: home's two requests leave the moment the
 * gate's configuration, asked for as the start began, lets the viewer through (StartRequests; they
 * depend on settings only, no session), so the replies are on their way, or in, by the time home's
 * chunk has run. A later home, a refresh, or a start that did not lead to home through the gate sends
 * its own requests. Once through, the pictures the first row (sent with the catalogue request), the
 * first banner and the first promotion show are asked for as soon as a reply names them, while home is
 * still being made; the rest of the first screen's wait for the first row (see HeldPictureDirective).
 */
@Injectable({ providedIn: 'root' })
export class HomePrefetch {
  private readonly early = inject(StartRequests, { optional: true });
  private readonly session = inject(MemberSession);
  /** Once taken (or given up), never again. */
  private over = false;
  private replies: HomeStartReplies | null = null;

  /** Home shows the promotions to a viewer who is not a member, read when the info reply is in. */
  private promotionsShown(): boolean {
    return !this.session.member_status();
  }

  /** The gate has let the viewer through: home's replies sent at the start, if any, and their pictures. */
  start(): void {
    if (this.over) return;
    this.over = true;
    const replies = this.early?.takeHome() ?? null;
    if (!replies) return;
    this.replies = replies;
    fireAndForget(
      replies.informasi.reply.then(
        (info) => warmPictures(infoPictures(info, this.promotionsShown())),
        () => undefined,
      ),
      'home info pictures',
    );
  }

  /** For the first home of the start, while they are recent; anyone later asks for itself. */
  take(): HomeReplies | null {
    this.start();
    const replies = this.replies;
    this.replies = null;
    return replies && isPrefetchFresh(replies.sentAt, performance.now()) ? replies : null;
  }
}
