import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The gate's notice while the last check found no connection: the downloads still play. */
@Component({
  selector: 'app-gate-offline',
  template: `
    @if (offline()) {
      <div class="offline">
        <p>Tidak ada koneksi internet</p>
        <ion-button (click)="openDownloads.emit()">Buka Unduhan</ion-button>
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
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonButton],
})
export class GateOfflineComponent {
  /** The gate's last check found no connection. */
  readonly offline = input.required<boolean>();
  readonly openDownloads = output<void>();
}
