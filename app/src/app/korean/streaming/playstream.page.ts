/*
 * Plays a stream by loading the link from the route into a frame. Initialisation starts the
 * loading overlay, then decodes the link and passes it to trustedFrameAddress, whose result
 * decides both what the template shows and whether the screen is kept awake. Leaving the view lets
 * the screen sleep again.
 */
import { Component, inject, OnInit, ChangeDetectionStrategy } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PlayerCloseComponent } from '../../shared/player/player-close.component';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppComponent } from '../../app.component';
import { decodeOnce, trustedFrameAddress } from '../../shared/player/frame-address';
import { presentPlayerOverlay } from '../../shared/player/player-overlay';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

/**
 * Both values are milliseconds, four times the 500 and 1000 that the player for downloaded files
 * passes.
 */
export const STREAM_OVERLAY = { seenMs: 2000, latestMs: 4000 };

/** The app's own stream player: the link's page in a frame turned sideways. */
@Component({
  selector: 'app-playstream',
  template: `
    <ion-content [fullscreen]="true" class="player">
      <app-player-close></app-player-close>
      <div class="turned">
        @if (urlSafe) {
          <iframe [src]="urlSafe" allowfullscreen allow="autoplay; fullscreen" title="stream"></iframe>
        } @else {
          <iframe title="stream"></iframe>
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../../shared/player/player-frame.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, PlayerCloseComponent],
})
export class PlaystreamPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly route = inject(ActivatedRoute);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly loadingCtrl = inject(LoadingController);

  urlSafe: SafeResourceUrl | null = null;

  ngOnInit(): void {
    // Not awaited, so the address is worked out while the overlay is still coming up.
    fireAndForget(this.presentLoadingWithOptions(), 'player overlay');
    // The router has undone the segment's encoding; the link's own escapes are decoded once more.
    const link = this.route.snapshot.paramMap.get('url') ?? '';
    // An escape that stands as %2520 in the route leaves the router as %20, and that is the form
    // decodeOnce receives.
    this.urlSafe = trustedFrameAddress(this.sanitizer, decodeOnce(link), { kind: 'stream' });
    // With null the template falls back to a frame without a source, so there is nothing to keep
    // the screen on for.
    if (this.urlSafe) this.komponen.keepawake();
  }

  /**
   * Called on every leave, whether or not keepawake was called before.
   */
  ionViewDidLeave(): void {
    this.komponen.sleepAgain();
  }

  presentLoadingWithOptions(): Promise<void> {
    return presentPlayerOverlay(this.loadingCtrl, STREAM_OVERLAY);
  }
}
