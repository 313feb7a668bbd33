/*
 * Shows the videos saved in the download folder as a list, from which one can be opened in the
 * player or deleted after a confirmation. The entries live in the directories signal, and the
 * first load, a pull to refresh and a successful removal all go through loadDocuments, which
 * replaces its content. The band text is computed from the same signal, so it follows each new
 * listing. A listing or removal that fails is written to the debug log and leaves the shown
 * entries alone.
 */
import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../shared/pictures/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppComponent } from '../app.component';
import { routeSegment } from '../shared/player/route-segment';
import { DOWNLOAD_FOLDER, FolderEntry, LocalFiles } from '../platform/local-files.adapter';
import { debugLog } from '../platform/native';
import { presentPictureOverlay } from '../shared/overlays/picture-overlay';
import { afterControlWait } from '../shared/paging/timing';
import { PullRefreshComponent } from '../shared/paging/pull-refresh.component';
import { ScreenToolbarComponent } from '../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/**
 * Passed to the overlay as its duration: one second, not tied to when the folder listing answers.
 */
export const DOWNLOADS_LOADING_MS = 1000;
/**
 * Non-breaking, because HTML collapses ordinary leading spaces and the indent would be lost.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

@Component({
  selector: 'app-download',
  templateUrl: 'download.page.html',
  styleUrl: 'download.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonContent,
    PullRefreshComponent,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
  ],
})
export class DownloadPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly files = inject(LocalFiles);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  readonly folder = DOWNLOAD_FOLDER;
  /** Filled by the folder listing, which answers after the screen has drawn. */
  readonly directories = signal<FolderEntry[]>([]);

  protected get location(): string {
    return this.files.locationLabel(this.komponen.link_ps);
  }

  ngOnInit(): void {
    // Not awaited, so the listing starts at once instead of after the overlay has been presented.
    fireAndForget(this.presentLoading(), 'downloads overlay');
    this.loadDocuments();
  }

  /**
   * The signal starts empty, so this reads "Video Anda Masih Kosong" until the first listing with
   * entries arrives, and switches to "Video Tersimpan" from one entry on.
   */
  protected get band(): string {
    return NBSP3 + (this.directories().length > 0 ? 'Video Tersimpan' : 'Video Anda Masih Kosong');
  }

  async presentLoading(): Promise<void> {
    await presentPictureOverlay(this.loadingCtrl, {
      picture: 'assets/loading-kolava.svg',
      durationMs: DOWNLOADS_LOADING_MS,
      showBackdrop: true,
      cssClass: 'scale-down-center loading-picture',
    });
  }

  /** A folder that is not there yet (nothing downloaded) leaves the list as it was. */
  loadDocuments(): void {
    this.files.listDownloads().then(
      (entries) => this.directories.set(entries),
      (error) => debugLog('downloads not listed', error),
    );
  }

  /** The name travels percent-encoded, so "#" and "%" in it reach the player unchanged. */
  itemClicked(name: string): void {
    fireAndForget(this.nav.navigateForward(`/openvideolocal/${routeSegment(name)}`), 'opening /openvideolocal');
  }

  /**
   * Resolves once the alert is on screen, not when the file is gone: the removal runs later, from
   * the "Yakin" button's handler.
   */
  async deleteFile(entry: FolderEntry): Promise<void> {
    const alert = await this.alerts.create({
      header: 'PENTING!',
      message: 'Yakin menghapus ?',
      cssClass: 'pop-style',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        {
          text: 'Yakin',
          // Returns nothing, so the alert closes without waiting for the removal; returning its
          // promise would hold the alert open until it settled.
          handler: () => {
            // The folder is listed again only after a successful removal, so the entry disappears
            // because the new listing lacks it, not by editing the array here.
            this.files.removeDownload(entry.name).then(
              () => this.loadDocuments(),
              (error) => debugLog('removal failed', error),
            );
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * loadDocuments returns no promise, so the wait helper cannot tell from the callback when the
   * listing has finished.
   */
  refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.loadDocuments());
  }
}
