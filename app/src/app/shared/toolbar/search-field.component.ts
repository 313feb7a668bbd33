/*
 * Draws a button that looks like a search box, with an icon beside it, and moves to `/search` when
 * the button is clicked. No text is held or passed along: the navigation carries the bare path, so
 * the search screen starts without a query from here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IconComponent } from './icon.component';
import { SEARCH_ICON } from './toolbar-icons';
import { fireAndForget } from '../tasks/fire-and-forget';

/** The toolbar's search field: never typed into, a tap opens the search screen. */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  // The icon sits beside the field and takes no tap: only the field opens the search screen.
  template: `
    <button type="button" class="search-field" lang="en" (click)="openSearch()">
      <span class="pill"><span class="placeholder">Search</span></span>
    </button>
    <app-icon class="search-icon" [src]="searchIcon"></app-icon>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 6px; flex: 1; min-width: 0; }
    .search-icon { flex: none; font-size: 20px; color: var(--ion-color-medium); }
    /* The whole 48 px height takes the tap; the field is drawn as a slimmer pill inside it. */
    .search-field {
      display: flex; align-items: center; flex: 1; min-width: 0; width: 100%; height: 48px;
      padding: 0; border: 0; background: none; color: var(--ion-color-medium); font: inherit; font-size: 14px;
    }
    .pill {
      display: flex; align-items: center; width: 100%; height: 34px; padding: 0 12px; border-radius: 17px;
      background: rgba(255, 255, 255, 0.08);
    }
  `,
})
export class SearchFieldComponent {
  private readonly nav = inject(NavController);
  /**
   * A template reads members of its class, not the module's constants, so the imported address
   * needs this field.
   */
  protected readonly searchIcon = SEARCH_ICON;

  protected openSearch(): void {
    // `navigateForward` gives a promise that the click handler does not await; the second argument
    // names the task. Going forward keeps the present screen in the history for the way back.
    fireAndForget(this.nav.navigateForward('/search'), 'opening /search');
  }
}
