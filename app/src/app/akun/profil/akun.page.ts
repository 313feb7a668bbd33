import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../shared/pictures/icons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { AccountRecord } from '../../api/records';
import { ServiceApi } from '../../api/service-api';
import { debugLog } from '../../platform/native';
import { looseBool } from '../../shared/text/flags';
import { DeviceStore } from '../../store/device-store';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

export const LOGGED_OUT = 'Kamu telah logout !';

/** The signed-in viewer's account, drawn from the root component's record at every redraw. */
@Component({
  selector: 'app-akun',
  templateUrl: 'akun.page.html',
  styleUrl: 'akun.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, IonButton],
})
export class AkunPage {
  protected readonly komponen = inject(AppComponent);
  private readonly store = inject(DeviceStore);
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);

  ionViewDidEnter(): void {
    // a session the service has ended leaves no record behind: then off to the start as well
    fireAndForget(this.komponen.cekdetailmember().then(() => this.cek()), 'member check');
    this.cek();
  }

  /** Without an account record there is nothing to show: back to the start. */
  cek(): void {
    if (!this.komponen.signedIn) fireAndForget(this.nav.navigateRoot('/'), 'opening /');
  }

  /**
   * Removes the token as before, then asks the service to end its session too, without waiting and
   * whatever the answer (a service without `logout` answers 404; the logout is complete all the same).
   */
  logout(): void {
    fireAndForget(this.store.readToken().then((token) =>
      this.store.removeToken().then(
        () => {
          if (token !== null) this.endSession(token);
          this.komponen.toast_tampil(LOGGED_OUT);
          this.komponen.signOut();
          fireAndForget(this.komponen.cekdetailmember(), 'member check');
          this.cek();
        },
        (error) => debugLog('token removal failed', error),
      ),
    ), 'logout');
  }

  private endSession(token: string): void {
    this.api.logout(token).then(
      () => debugLog('session ended on the service'),
      (error) => debugLog('logout request failed', error),
    );
  }

  /** The account record; empty text while signed out. */
  protected get record(): AccountRecord | null {
    return this.komponen.data || null;
  }

  protected get akun(): NonNullable<AccountRecord['akunuser']> | null {
    return this.record?.akunuser ?? null;
  }

  protected get detail(): NonNullable<AccountRecord['detailuser']> | null {
    return this.record?.detailuser ?? null;
  }

  protected get premium(): boolean {
    return looseBool(this.akun?.status);
  }

  protected get expired(): boolean {
    return looseBool(this.akun?.expired);
  }

  protected open(path: string): void {
    fireAndForget(this.nav.navigateForward(path), 'navigation');
  }

  protected openHome(): void {
    fireAndForget(this.nav.navigateRoot('/home'), 'opening /home');
  }
}
