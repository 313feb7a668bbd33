import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../app.component';
import { ServiceApi } from '../api/service-api';
import { DeviceStore } from '../store/device-store';
import { WaitOverlay } from './wait-overlay';

/**
 * After a login or registration has stored its token: the account record of that token, then the
 * account screen as the new root. A failure only closes the overlay.
 */
// Provided by the screens that sign a viewer in, where the root component can be reached.
@Injectable()
export class AccountStep {
  private readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);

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
        void this.nav.navigateRoot('/akun');
      },
      () => loading.close(),
    );
  }
}
