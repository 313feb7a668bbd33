import { Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { ServiceApi } from '../api/service-api';
import { loadHome } from '../load-home';
import { isConnectionFailure } from '../api/service-request';
import { SystemDialogAdapter } from '../platform/system-dialog.adapter';
import { CONNECTION_MESSAGE, afterControlWait } from '../shared/timing';
import { fireAndForget } from '../shared/fire-and-forget';
import { isFlagSet } from '../shared/flags';
import { PullRefreshComponent } from '../shared/pull-refresh.component';

/** The start gate: through to home unless the service reports maintenance. */
@Component({
  selector: 'app-maintenance',
  template: `
    <ion-content>
      <app-pull-refresh [pullingIcon]="undefined" (refresh)="refresh($event)"></app-pull-refresh>
      @if (offline) {
        <div class="offline">
          <p>Tidak ada koneksi internet</p>
          <ion-button (click)="openDownloads()">Buka Unduhan</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .offline {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
  `,
  imports: [IonContent, PullRefreshComponent, IonButton],
})
export class MaintenancePage implements OnInit {
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(SystemDialogAdapter);

  /** The last check failed for want of a connection: the downloads still play. */
  protected offline = false;

  ngOnInit(): void {
    // Home is where the gate leads: its chunk comes in beside the configuration, not after it.
    fireAndForget(loadHome(), 'home chunk');
    this.check();
  }

  protected refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.check());
  }

  protected openDownloads(): void {
    void this.nav.navigateForward('/download');
  }

  private check(): void {
    fireAndForget(
      this.api.cekAplikasiNew().then(
        (config) => {
          this.offline = false;
          // No version record, no decision: the gate stays.
          const versi = config.versi;
          if (!versi || isFlagSet(versi.maintenance)) return;
          void this.nav.navigateRoot('/home');
        },
        (error: unknown) => {
          this.offline = isConnectionFailure(error);
          void this.dialog.alert(CONNECTION_MESSAGE);
        },
      ),
      'gate check',
    );
  }
}
