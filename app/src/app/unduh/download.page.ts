import { Component, inject, OnInit } from '@angular/core';
import {
  AlertController,
  IonAvatar,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { AppComponent } from '../app.component';
import { DOWNLOAD_FOLDER, FolderEntry, LocalFiles } from '../platform/local-files.adapter';
import { debugLog } from '../platform/native';
import { REFRESH_WAIT_MS } from '../shared/timing';

export const DOWNLOADS_LOADING_MS = 1000;
const NBSP3 = '\u00a0\u00a0\u00a0';

@Component({
  selector: 'app-download',
  templateUrl: 'download.page.html',
  styleUrl: 'download.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonLabel,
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
  directories: FolderEntry[] = [];

  ngOnInit(): void {
    void this.presentLoading();
    this.loadDocuments();
  }

  protected get band(): string {
    return NBSP3 + (this.directories.length > 0 ? 'Video Tersimpan' : 'Video Anda Masih Kosong');
  }

  async presentLoading(): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.create({
        spinner: null,
        message: '<img src="assets/loading-kolava.svg" alt="loading..." />',
        translucent: true,
        showBackdrop: true,
        duration: DOWNLOADS_LOADING_MS,
        cssClass: 'scale-down-center loading-picture',
      });
      await overlay.present();
    } catch {
      // An overlay that cannot show holds nothing up.
    }
  }

  /** A folder that is not there yet (nothing downloaded) leaves the list as it was. */
  loadDocuments(): void {
    this.files.listDownloads().then(
      (entries) => (this.directories = entries),
      (error) => debugLog('downloads not listed', error),
    );
  }

  /** The name travels percent-encoded, so "#" and "%" in it reach the player unchanged. */
  itemClicked(name: string): void {
    void this.nav.navigateForward(`/openvideolocal/${encodeURIComponent(name)}`);
  }

  async deleteFile(entry: FolderEntry): Promise<void> {
    const alert = await this.alerts.create({
      header: 'PENTING!',
      message: 'Yakin menghapus ?',
      cssClass: 'pop-style',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        {
          text: 'Yakin',
          handler: () => {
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

  refresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void event.target.complete();
      this.loadDocuments();
    }, REFRESH_WAIT_MS);
  }
}
