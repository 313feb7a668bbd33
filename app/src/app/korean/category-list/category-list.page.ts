/*
 * Carries the shared behaviour of the category grids: a concrete page supplies its member entry,
 * which decides the endpoint, the refresh argument, the tile badge and the route a tile opens.
 * Records are fetched and held through a PagedList, which calls back here for the request, the
 * pacing and the alert on a failed first page. Opening the page, infinite scrolling and pulling
 * down each drive that one list, and the getters expose its state.
 */
import { Directive, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { AppComponent } from '../../app.component';
import { DramaRecord, EpisodeRecord, imageAddress } from '../../api/records';
import { ServiceApi } from '../../api/service-api';
import { SystemDialogAdapter } from '../../platform/system-dialog.adapter';
import { PictureTileComponent } from '../../shared/pictures/picture-tile.component';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { CONNECTION_MESSAGE, afterControlWait } from '../../shared/paging/timing';
import { caption } from '../../shared/paging/page-order';
import { PagedList } from '../../shared/paging/paged-list';
import { CategoryMember, tileBadge } from './category-members';
import { PullRefreshComponent } from '../../shared/paging/pull-refresh.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

export type CategoryRecord = DramaRecord | EpisodeRecord;

/** What every member's template uses. */
export const CATEGORY_LIST_IMPORTS = [
  IonHeader,
  IonContent,
  PullRefreshComponent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  PictureTileComponent,
  ScreenToolbarComponent,
];

/**
 * One category of the catalogue as a grid loaded page by page. The members differ only in their
 * entry of the member table.
 */
@Directive()
export abstract class CategoryListPage implements OnInit {
  protected abstract readonly member: CategoryMember;
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(SystemDialogAdapter);

  /**
   * The callbacks read member only when called, because this initialiser runs before the subclass
   * has set it: taking member.endpoint directly here would fail on undefined.
   */
  protected readonly list = new PagedList<CategoryRecord>({
    send: (page) => this.api.list<CategoryRecord>(this.member.endpoint, page),
    pace: () => this.komponen.interkombinasi(),
    firstPageFailed: () => fireAndForget(this.dialog.alert(CONNECTION_MESSAGE), 'connection alert'),
  });

  get items(): readonly CategoryRecord[] {
    return this.list.items();
  }

  get next(): number {
    return this.list.next;
  }

  /**
   * By now the whole constructor chain has run, so the subclass's member is set; loading from this
   * class's own constructor would find no endpoint to ask.
   */
  ngOnInit(): void {
    this.list.loadFirst();
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    afterControlWait(event.target, () => this.list.loadNext());
  }

  refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.list.refresh(this.member.refresh));
  }

  protected readonly caption = caption;

  protected picture(record: CategoryRecord): string {
    return imageAddress(record);
  }

  protected badge(record: CategoryRecord): string | null {
    return tileBadge(this.member.badge, record);
  }

  protected open(record: CategoryRecord): void {
    // The entry's opens is a bare route name and the slashes are added here: 'detail' with id 7
    // gives /detail/7.
    fireAndForget(this.nav.navigateForward(`/${this.member.opens}/${record.id}`), 'navigation');
  }
}
