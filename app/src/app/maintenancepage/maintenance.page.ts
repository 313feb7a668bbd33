import { Component, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { ServiceApi } from '../api/service-api';
import { SystemDialogAdapter } from '../platform/system-dialog.adapter';
import { CONNECTION_MESSAGE, afterControlWait } from '../shared/timing';
import { isFlagSet } from '../shared/flags';

/** The start gate: through to home unless the service reports maintenance. */
@Component({
  selector: 'app-maintenance',
  template: `
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content
          pullingText="Pull to refresh"
          refreshingSpinner="circles"
          refreshingText="Segarkan..."
        ></ion-refresher-content>
      </ion-refresher>
    </ion-content>
  `,
  imports: [IonContent, IonRefresher, IonRefresherContent],
})
export class MaintenancePage implements OnInit {
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(SystemDialogAdapter);

  ngOnInit(): void {
    this.check();
  }

  protected refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.check());
  }

  private check(): void {
    this.api.cekAplikasiNew().then(
      (config) => {
        if (isFlagSet(config.versi!.maintenance)) return;
        void this.nav.navigateRoot('/home');
      },
      () => void this.dialog.alert(CONNECTION_MESSAGE),
    ).catch(() => undefined);
  }
}
