/*
 * Plays a downloaded file in a frame once its address has been obtained. Initialisation checks the
 * file name from the route, then openFile fetches the address, has it turned into a frame address
 * and sets the signal the template reads. The viewer may be gone before the address arrives, so
 * leaving and destruction both set a flag that makes openFile give the address back instead of
 * playing it. Otherwise the address is held until the page is destroyed.
 */
import { Component, inject, OnDestroy, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PlayerCloseComponent } from '../shared/player/player-close.component';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppComponent } from '../app.component';
import { isPlainFileName, trustedFrameAddress } from '../shared/player/frame-address';
import { presentPlayerOverlay } from '../shared/player/player-overlay';
import { LocalFiles } from '../platform/local-files.adapter';
import { debugLog } from '../platform/native';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

export const LOCAL_OVERLAY = { seenMs: 500, latestMs: 1000 };

/** Plays a downloaded episode file in the same turned frame as the stream player. */
@Component({
  selector: 'app-videolocal',
  template: `
    <ion-content [fullscreen]="true" class="player">
      <app-player-close></app-player-close>
      <div class="turned">
        @if (play(); as address) {
          <iframe [src]="address" allowfullscreen allow="autoplay; fullscreen" title="video"></iframe>
        } @else {
          <iframe title="video"></iframe>
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../shared/player/player-frame.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, PlayerCloseComponent],
})
export class VideolocalPage implements OnInit, OnDestroy {
  protected readonly komponen = inject(AppComponent);
  private readonly route = inject(ActivatedRoute);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly files = inject(LocalFiles);

  /** Set once the file's address arrives, after the screen has drawn. */
  readonly play = signal<SafeResourceUrl | null>(null);
  /**
   * The plain address string, kept beside play because release takes this string and not the
   * sanitized value.
   */
  private address: string | null = null;
  private gone = false;

  ngOnInit(): void {
    fireAndForget(this.presentLoadingWithOptions(), 'player overlay');
    // The route carries the file name percent-encoded; the router has decoded it to the exact name.
    const name = this.route.snapshot.paramMap.get('url') ?? '';
    // For a refused name no file is asked for and play stays null, so the template keeps its frame
    // without a source.
    if (!isPlainFileName(name)) return;
    fireAndForget(this.openFile(name), 'opening the file');
  }

  ionViewDidLeave(): void {
    // A file address that arrives after the viewer has left must not keep the screen awake.
    this.gone = true;
    this.komponen.sleepAgain();
  }

  /**
   * The address is released here and not on leaving, because the frame may still be using it until
   * the page is destroyed. It is null when no file was opened.
   */
  ngOnDestroy(): void {
    this.gone = true;
    if (this.address) this.files.release(this.address);
  }

  presentLoadingWithOptions(): Promise<void> {
    return presentPlayerOverlay(this.loadingCtrl, LOCAL_OVERLAY);
  }

  private async openFile(name: string): Promise<void> {
    let address: string;
    let prefix: string;
    try {
      // The check below needs the folder prefix as well as the address, so both are fetched in
      // parallel and nothing plays until both are in.
      [address, prefix] = await Promise.all([this.files.fileAddress(name), this.files.folderAddressPrefix()]);
    } catch (error) {
      debugLog('local file unavailable', error);
      return;
    }
    // The address is not in the field yet and ngOnDestroy may already have run, so it has to be
    // released here. No await follows this check, so the flag cannot change before the method
    // ends.
    if (this.gone) {
      this.files.release(address);
      return;
    }
    // Stored before the address is checked, so that ngOnDestroy releases it even when
    // trustedFrameAddress returns null.
    this.address = address;
    const play = trustedFrameAddress(this.sanitizer, address, { kind: 'download', folderPrefix: prefix });
    this.play.set(play);
    if (play) this.komponen.keepawake();
  }
}
