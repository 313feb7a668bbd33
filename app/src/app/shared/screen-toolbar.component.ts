import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchFieldComponent } from './search-field.component';

/**
 * The toolbar of the list screens: back (to the previous screen, or through the gate to home when
 * there is none), the screen's title and the search field. Goes inside the page's `ion-header`.
 */
@Component({
  selector: 'app-screen-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, SearchFieldComponent],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button aria-label="Kembali" defaultHref="/" text=""></ion-back-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <div class="toolbar-search" slot="end">
        <app-search-field></app-search-field>
      </div>
    </ion-toolbar>
  `,
  styles: `
    .toolbar-search { display: flex; align-items: center; width: 46vw; max-width: 300px; padding-right: 6px; }
  `,
})
export class ScreenToolbarComponent {
  readonly title = input('');
}
