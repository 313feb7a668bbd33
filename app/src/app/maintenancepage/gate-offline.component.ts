/*
 * Draws the offline notice and holds no state of its own: the gate page's `offline` signal decides
 * whether it shows, and the button calls back into that page.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MaintenancePage } from './maintenance.page';

/** The gate's notice while the last check found no connection: the downloads still play. */
@Component({
  selector: 'app-gate-offline',
  template: `
    @if (gate.offline()) {
      <div class="offline">
        <p>Tidak ada koneksi internet</p>
        <ion-button (click)="gate.openDownloads()">Buka Unduhan</ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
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
  imports: [IonButton],
})
export class GateOfflineComponent {
  /**
   * Resolves because the page creates this component in a view container of its own template;
   * elsewhere the injection would fail.
   */
  protected readonly gate = inject(MaintenancePage);
}
