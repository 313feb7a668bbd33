/*
 * Offers the premium packages and leads a purchase as far as the payment channels. The packages
 * load at the start; tapping one records its price and name, then fetches the channels with the
 * stored token, and picking a channel makes it the current one. The results land in signals that
 * the template can read. A viewer who is not signed in gets an alert leading to the login screen,
 * while a missing token gives a toast instead.
 */
import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/pictures/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { PackageRecord, PaymentChannelRecord } from '../../api/records';
import { ServiceApi } from '../../api/service-api';
import { DeviceStore } from '../../store/device-store';
import { WaitOverlay } from '../wait-overlay';
import { formatHarga } from './price-format';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

export interface Benefit {
  fitur: string;
  premium: boolean;
  gratis: boolean;
}

/**
 * Rows of the comparison between the premium and free tiers, for display: nothing in this class
 * consults them to grant a feature. Streaming is the one row marked for both.
 */
export const BENEFITS: readonly Benefit[] = [
  { fitur: 'Streaming', premium: true, gratis: true },
  { fitur: 'Drama Terbaru', premium: true, gratis: false },
  { fitur: 'Download Sepuasnya', premium: true, gratis: false },
  { fitur: 'BEBAS IKLAN', premium: true, gratis: false },
];

export const CHANNELS_FAILED = 'Cara bayar gagal dimuat, silahkan coba lagi';
export const SIGN_IN_AGAIN = 'Silahkan Login terlebih dahulu.';

@Component({
  selector: 'app-member',
  templateUrl: 'member.page.html',
  styleUrl: 'member.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
  ],
})
export class MemberPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  readonly daftar = BENEFITS;
  // Signals: the replies arrive after the tap or the start, where nothing else redraws the screen.
  readonly paket = signal<PackageRecord[] | undefined>(undefined);
  /**
   * Price and name of the tapped package, set together from the same record and undefined before
   * the first tap.
   */
  readonly harga = signal<number | undefined>(undefined);
  readonly paketdipilih = signal<string | undefined>(undefined);
  readonly bayar = signal<PaymentChannelRecord[] | undefined>(undefined);
  /**
   * Holds the channel picked last, not a flag; undefined until show() is called.
   */
  readonly ishidden = signal<PaymentChannelRecord | undefined>(undefined);
  private loading: WaitOverlay | null = null;
  private loginAlertUp = false;

  /**
   * A template reaches members of its class, not imports, so the function is exposed as a field.
   */
  protected readonly formatHarga = formatHarga;

  ngOnInit(): void {
    this.paketPremium();
    // A premium member has nothing to buy here.
    if (this.komponen.member_status) fireAndForget(this.nav.navigateRoot('/'), 'opening /');
  }

  paketPremium(): void {
    // A failed request is absorbed here without a message, and the package list stays undefined.
    fireAndForget(
      this.api.berlangganan().then(
        (list) => this.paket.set(list),
        () => undefined,
      ),
      'packages',
    );
  }

  async beli(item: PackageRecord): Promise<void> {
    // This looks at the root component's state in memory; the token in the device store is read
    // separately below and can still turn out to be null.
    if (!this.komponen.signedIn) {
      await this.alertLogin();
      return;
    }
    // The overlay blocks the screen; this only stops a double tap before it has shown.
    if (this.loading?.open) return;
    const loading = new WaitOverlay(this.loadingCtrl, false);
    // Assigned before the first await, so that a second tap during the token read finds this
    // overlay at the check above.
    this.loading = loading;
    this.harga.set(item.harga);
    this.paketdipilih.set(item.nama);
    const token = await this.store.readToken();
    if (token === null) {
      loading.close();
      this.komponen.toast_tampil(SIGN_IN_AGAIN);
      return;
    }
    // The method does not await this request, so its promise settles once the request is under
    // way, not when the channels have arrived.
    fireAndForget(
      this.api.metodeBayar(token).then(
        (list) => {
          // The channels are set before the overlay closes, so the screen is not uncovered without
          // them.
          this.bayar.set(list);
          loading.close();
        },
        () => {
          loading.close();
          this.komponen.toast_tampil(CHANNELS_FAILED);
        },
      ),
      'payment channels',
    );
  }

  /** A channel's rows, in list order; a channel without a list has none. */
  protected rows(channel: PaymentChannelRecord): { nama?: string }[] {
    // Covers a missing or null list; an empty one is returned as it is.
    return channel.metode ?? [];
  }

  show(channel: PaymentChannelRecord): void {
    this.ishidden.set(channel);
  }

  private async alertLogin(): Promise<void> {
    // A double tap raises one alert, not two stacked.
    if (this.loginAlertUp) return;
    // Raised before the await below: set afterwards, two quick taps would both pass the check
    // while the first alert was still being created.
    this.loginAlertUp = true;
    const alert = await this.alerts.create({
      header: 'Anda belum login?',
      message: 'Silahkan Login terlebih dahulu.',
      cssClass: 'pop-style',
      buttons: [{ text: 'Okay', handler: () => fireAndForget(this.nav.navigateForward('/login'), 'opening /login') }],
    });
    // Hooked up before the alert is presented and run however it is dismissed, so a later tap can
    // raise a new one.
    fireAndForget(alert.onDidDismiss().then(() => (this.loginAlertUp = false)), 'login alert');
    await alert.present();
  }
}
