import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../app.component';
import { ServiceApi } from '../api/service-api';
import { isSessionEnded } from '../api/service-request';
import { DeviceStore } from '../store/device-store';
import { WaitOverlay } from './wait-overlay';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/**
 * The token steps of the login and registration screens: away from them when a token is stored, and
 * after a sign-in has stored one, its account record, then the account screen as the new root (a
 * failure only closes the overlay). Provided by those screens, where the root component is reachable.
 */
@Injectable()
export class AccountStep {
  private readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);

  /** A viewer who is signed in already has no business on the login or registration screen. */
  homeIfSignedIn(): void {
    fireAndForget(this.store.readToken().then((token) => {
      if (token !== null) fireAndForget(this.nav.navigateRoot('/home'), 'opening /home');
    }), 'signed-in check');
  }

  async run(loading: WaitOverlay): Promise<void> {
    const token = await this.store.readToken();
    if (token === null) {
      loading.close();
      return;
    }
    this.api.detailMember(token).then(
      (record) => {
        loading.close();
        this.komponen.applyAccountRecord(record);
        fireAndForget(this.nav.navigateRoot('/akun'), 'opening /akun');
      },
      (error) => {
        loading.close();
        if (isSessionEnded(error)) fireAndForget(this.komponen.forgetEndedSession(token), 'forgetting the ended session');
      },
    );
  }
}
