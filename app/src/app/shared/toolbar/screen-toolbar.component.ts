import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchFieldComponent } from './search-field.component';
import { textLanguage } from '../text/text-language';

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
        <ion-title><span class="title-text" [attr.lang]="lang(title())">{{ title() }}</span></ion-title>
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
    /* The title gets the room first: up to two lines, beside a search field that stays narrow. */
    .title-text {
      display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden;
      white-space: normal; overflow-wrap: anywhere; font-size: 18px; line-height: 1.2;
    }
    .toolbar-search { display: flex; align-items: center; width: 32vw; min-width: 104px; max-width: 200px; padding-right: 6px; }
  `,
})
export class ScreenToolbarComponent {
  /** null: no title, the projected content stands in its place. */
  readonly title = input<string | null>('');
  protected readonly lang = textLanguage;
  readonly search = input(false, { transform: booleanAttribute });
  readonly backText = input<string | undefined>('');
}
