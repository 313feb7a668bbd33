import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchFieldComponent } from './search-field.component';

/**
 * The toolbar of a screen under another: back (to the previous screen, or through the gate to home
 * when there is none), then the screen's title, or what the screen puts in its place (the search
 * screen's own field). Variants: `search` adds the toolbar search field at the end, `backText`
 * undefined keeps the kit's own back text. Goes inside the page's `ion-header`.
 */
@Component({
  selector: 'app-screen-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, SearchFieldComponent],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button aria-label="Kembali" defaultHref="/" [text]="backText()"></ion-back-button>
      </ion-buttons>
      @if (title() !== null) {
        <ion-title>{{ title() }}</ion-title>
      }
      <ng-content></ng-content>
      @if (search()) {
        <div class="toolbar-search" slot="end">
          <app-search-field></app-search-field>
        </div>
      }
    </ion-toolbar>
  `,
  styles: `
    .toolbar-search { display: flex; align-items: center; width: 46vw; max-width: 300px; padding-right: 6px; }
  `,
})
export class ScreenToolbarComponent {
  /** null: no title, the projected content stands in its place. */
  readonly title = input<string | null>('');
  readonly search = input(false, { transform: booleanAttribute });
  readonly backText = input<string | undefined>('');
}
