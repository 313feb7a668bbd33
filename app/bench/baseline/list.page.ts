/*
 * Renders a fixed list without any request and, after that first render, sets the performance mark
 * that start.mjs waits for.
 */
import { afterNextRender, Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Daftar</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item><ion-label>{{ item }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ListPage {
  /**
   * The index starts at 0, so the titles run from 1 to 20; the template tracks rows by this text,
   * so each must stay distinct.
   */
  protected readonly items = Array.from({ length: 20 }, (_, i) => `Judul nomor ${i + 1}`);

  /**
   * Runs once, in the frame callback after the rows reach the DOM. Under another name, coldRun
   * would report NaN and repeatRun would time out.
   */
  constructor() {
    // The same mark as the app's first home row, so the benchmark reads both alike.
    afterNextRender(() => requestAnimationFrame(() => performance.mark('kolava:first-row')));
  }
}
