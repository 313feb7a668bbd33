/*
 * Shows the watch history in the library grid, together with how far each episode was watched.
 * Opening the page and pulling to refresh share one loading method, which starts two independent
 * reads: the kept positions become the function in watchedOf, the stored records become items.
 * Neither waits for the other, so the list can be on screen before its watched shares are known.
 */
import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppComponent } from '../../app.component';
import { EpisodeRecord } from '../../api/records';
import { RatingPrompt } from '../../platform/rating-prompt.adapter';
import { LibraryGridComponent } from '../../shared/library/library-grid.component';
import { afterControlWait } from '../../shared/paging/timing';
import { DeviceStore } from '../../store/device-store';
import { ratingPreferences } from '../../shared/library/rating-preferences';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { PullRefreshComponent } from '../../shared/paging/pull-refresh.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';
import { WatchPositions } from '../../platform/watch-positions.adapter';
import { sharesOf } from '../../shared/player/watched-shares';

@Component({
  selector: 'app-history',
  template: `
    <ion-header>
      <app-screen-toolbar title="History" search></app-screen-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-refresh (refresh)="refresh($event)"></app-pull-refresh>
      <app-library-grid [items]="items()" emptyTitle="Anda belum memiliki histori" [watched]="watchedOf()"></app-library-grid>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    ScreenToolbarComponent,
    IonHeader,
    IonContent,
    PullRefreshComponent,
    LibraryGridComponent,
  ],
})
export class HistoryPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly store = inject(DeviceStore);
  private readonly rating = inject(RatingPrompt);
  private readonly positions = inject(WatchPositions);

  /** Absent until the store answers, and when nothing is stored. */
  readonly items = signal<EpisodeRecord[] | undefined>(undefined);
  /** How far each episode was watched, read with the list. */
  protected readonly watchedOf = signal<(entry: EpisodeRecord) => number | null>(() => null);

  ngOnInit(): void {
    this.load();
  }

  ionViewDidLeave(): void {
    this.rating.ask(ratingPreferences(this.komponen.link_ps));
  }

  refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => {
      // The old entries leave the screen before the store is asked. If the new read fails, the
      // list stays an empty array, which differs from the undefined it started with.
      this.items.set([]);
      this.load();
    });
  }

  private load(): void {
    // The signal's value is itself a function, which set stores without calling. Until the
    // positions arrive each entry gets null, and if this read fails the earlier function stays
    // while the history still loads.
    fireAndForget(this.positions.all().then((kept) => this.watchedOf.set(sharesOf(kept))), 'reading watch positions');
    // Runs for the first load and for each refresh, so interkombinasi is called again after every
    // successful read, just before the new list is set.
    fireAndForget(this.store.readHistory().then((list) => {
      this.komponen.interkombinasi();
      this.items.set(list);
    }), 'reading history');
  }
}
