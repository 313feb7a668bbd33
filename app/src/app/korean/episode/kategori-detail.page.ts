/*
 * Shows one title's episodes as season groups and leaves the paging to a PagedList, which the page
 * configures with callbacks for sending a request, reading the first page and reporting its
 * failure. Initialisation starts the first page; the infinite scroll and the pull gesture go
 * through afterControlWait before they ask the list for more or for a fresh start. What the
 * template reads comes from that same list, so the page keeps no copy of the groups that could
 * drift from it.
 */
import { Component, inject, OnInit, signal, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { AppComponent } from '../../app.component';
import { EpisodeRecord, SeasonGroup } from '../../api/records';
import { ServiceApi } from '../../api/service-api';
import { SystemDialogAdapter } from '../../platform/system-dialog.adapter';
import { PictureTileComponent } from '../../shared/pictures/picture-tile.component';
import { CONNECTION_MESSAGE, afterControlWait } from '../../shared/paging/timing';
import { caption } from '../../shared/paging/page-order';
import { PagedList } from '../../shared/paging/paged-list';
import { groupPicture, listTitle, showsSeasonChips } from './season-groups';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { PullRefreshComponent } from '../../shared/paging/pull-refresh.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

/** One title's episodes, grouped by season, loaded page by page. */
@Component({
  selector: 'app-kategori-detail',
  templateUrl: 'kategori-detail.page.html',
  styleUrl: 'kategori-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    ScreenToolbarComponent,
    IonHeader,
    IonContent,
    PullRefreshComponent,
    IonChip,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PictureTileComponent,
  ],
})
export class KategoriDetailPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly dialog = inject(SystemDialogAdapter);

  /** Whether each season group carries its chip; decided by the first page alone. */
  readonly tampilseason = signal(false);

  /**
   * These callbacks run later, on the list's call, so the route id is looked up for each request
   * and not fixed while the page is being built. A first page with one group sets tampilseason to
   * false; one with two groups sets it to true.
   */
  protected readonly list = new PagedList<SeasonGroup>({
    send: (page) => this.api.kategoriDetail(this.routeId(), page),
    pace: () => this.komponen.interkombinasi(),
    firstPageShown: (groups) => this.tampilseason.set(showsSeasonChips(groups)),
    firstPageFailed: () => fireAndForget(this.dialog.alert(CONNECTION_MESSAGE), 'connection alert'),
  });

  get items(): readonly SeasonGroup[] {
    return this.list.items();
  }

  get next(): number {
    return this.list.next;
  }

  protected get title(): string {
    return listTitle(this.list.items());
  }

  ngOnInit(): void {
    this.list.loadFirst();
  }

  /**
   * The scroll control itself goes to afterControlWait as the event's target, and the next page is
   * requested only from the callback.
   */
  loadData(event: InfiniteScrollCustomEvent): void {
    afterControlWait(event.target, () => this.list.loadNext());
  }

  /** The old list stays on screen until the new first page replaces it. */
  refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.list.refresh('keep-first'));
  }

  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly caption = caption;

  protected picture(group: SeasonGroup): string {
    return groupPicture(group);
  }

  /**
   * A group without posts yields an empty array, so a caller can loop over the result without a
   * check.
   */
  protected posts(group: SeasonGroup): readonly EpisodeRecord[] {
    return group.posts ?? [];
  }

  /**
   * An episode with id 42 opens /detail/42, pushed forward so that going back returns to this
   * list.
   */
  protected open(episode: EpisodeRecord): void {
    fireAndForget(this.nav.navigateForward(`/detail/${episode.id}`), 'opening /detail');
  }

  /**
   * A route without an id gives an empty string, and the request is still sent with it.
   */
  private routeId(): string {
    return this.route.snapshot.paramMap.get('id') ?? '';
  }
}
