/*
 * Shows the stored favourites in the library grid. The list is read once for each page instance,
 * at initialisation, and reaches the grid through the items signal; leaving the view asks the
 * rating prompt.
 */
import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppComponent } from '../../app.component';
import { EpisodeRecord } from '../../api/records';
import { RatingPrompt } from '../../platform/rating-prompt.adapter';
import { LibraryGridComponent } from '../../shared/library/library-grid.component';
import { DeviceStore } from '../../store/device-store';
import { ratingPreferences } from '../../shared/library/rating-preferences';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

@Component({
  selector: 'app-favorite',
  template: `
    <ion-header>
      <app-screen-toolbar title="Favorite" search></app-screen-toolbar>
    </ion-header>
    <ion-content>
      <app-library-grid [items]="items()" emptyTitle="Tidak ada favorite di tambahkan" [tileHeight]="130"></app-library-grid>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    ScreenToolbarComponent,
    IonHeader,
    IonContent,
    LibraryGridComponent,
  ],
})
export class FavoritePage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly store = inject(DeviceStore);
  private readonly rating = inject(RatingPrompt);

  /** Empty until the store answers; absent when nothing is stored. */
  readonly items = signal<EpisodeRecord[] | undefined>([]);

  ngOnInit(): void {
    // Nothing here waits for the store, so the grid first draws the empty array. If the read
    // rejects, interkombinasi is not called and items keeps that array.
    fireAndForget(this.store.readFavourites().then((list) => {
      this.komponen.interkombinasi();
      this.items.set(list);
    }), 'reading favourites');
  }

  /**
   * Ionic calls this after the leave transition, also when the page stays in the stack, so one
   * instance may ask more than once. link_ps is read at that moment, not when the page is built.
   */
  ionViewDidLeave(): void {
    this.rating.ask(ratingPreferences(this.komponen.link_ps));
  }
}
