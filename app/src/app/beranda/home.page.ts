import {
  afterNextRender,
  ChangeDetectorRef,
  Component,
  createComponent,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  OnInit,
  viewChild,
  ViewContainerRef,
  ChangeDetectionStrategy
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppComponent } from '../app.component';
import { ROUTE_PATHS } from '../route-paths';
import {
  BannerEntry,
  DramaRecord,
  EpisodeRecord,
  HomeCatalogueRecord,
  kindLabel,
  PromotionEntry,
} from '../api/records';
import { ServiceApi } from '../api/service-api';
import { AppShellAdapter } from '../platform/app-shell.adapter';
import { ExternalOpener } from '../platform/external-opener.adapter';
import { abbreviateCount } from '../shared/text/count-abbreviation';
import { isYes } from '../shared/text/flags';
import { presentPictureOverlay } from '../shared/overlays/picture-overlay';
import { matchesRoute } from '../shared/text/route-match';
import { SearchFieldComponent } from '../shared/toolbar/search-field.component';
import { slideName } from '../shared/slider/slide-name';
import { allOptions, slideOptions, slideOptions1, slidePromo } from '../shared/slider/slider-options';
import { SwiperDirective } from '../shared/slider/swiper.directive';
import { HeldPictureDirective } from '../shared/pictures/held-picture.directive';
import { IconComponent } from '../shared/toolbar/icon.component';
import { MenuButtonComponent } from '../shared/toolbar/menu-button.component';
import { ACCOUNT_ICON } from '../shared/toolbar/toolbar-icons';
import { StartIdle } from '../start/start-idle';
import { HomePrefetch, HomeReplies } from '../start/home-prefetch';
import { EarlyReply } from '../start/early-reply';
import { afterControlWait } from '../shared/paging/timing';
import { inTurn } from '../shared/tasks/in-turn';
import { containsWebAddress, openableWebAddress } from '../shared/text/web-address';
import { DeviceStore } from '../store/device-store';
import { WatchPositions } from '../platform/watch-positions.adapter';
import { sharesOf } from '../shared/player/watched-shares';
import { storeAppAddress } from '../root/version-notice';
import { HomeRowComponent, RowItem } from './home-row.component';
import { fireAndForget } from '../shared/tasks/fire-and-forget';
import { alertsOnDemand, loadingOnDemand } from '../shared/overlays/controllers-on-demand';

export const HOME_LOADING_MS = 4000;

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    HeldPictureDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonTitle,
    IonButton,
    IconComponent,
    IonContent,
    HomeRowComponent,
    SearchFieldComponent,
    SwiperDirective,
  ],
})
export class HomePage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly store = inject(DeviceStore);
  private readonly positions = inject(WatchPositions);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly opener = inject(ExternalOpener);
  private readonly shell = inject(AppShellAdapter);
  private readonly start = inject(StartIdle);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The exit confirmation's alert code comes with the first back press, not with the home chunks. */
  private readonly alerts = alertsOnDemand(this.injector);
  /** The overlay's code comes only for a home that waits for its catalogue (not the first one of a start). */
  private readonly loadingCtrl = loadingOnDemand(this.injector);
  // The replies write groups of plain fields; each group asks for one redraw once written.
  private readonly changes = inject(ChangeDetectorRef);
  private readonly prefetch = inject(HomePrefetch);

  lastUpdate: EpisodeRecord[] | undefined = [];
  allDrama: DramaRecord[] | undefined = [];
  VShow: DramaRecord[] | undefined = [];
  China: DramaRecord[] | undefined = [];
  Thai: DramaRecord[] | undefined = [];
  Popular: DramaRecord[] | undefined = [];
  OnGoing: EpisodeRecord[] | undefined = [];
  OnGoing2: EpisodeRecord[] | undefined = [];
  OnGoing3: EpisodeRecord[] | undefined = [];
  rating: string | undefined;
  slide: string | undefined;
  promosi: BannerEntry[] | undefined;
  iklan: PromotionEntry[] | undefined;
  total_premium: unknown;
  pengguna: unknown;
  History: EpisodeRecord[] | undefined = [];
  Favorite: EpisodeRecord[] | undefined = [];
  loading = false;
  /** Until the first replies: skeletons of the final sizes stand where rows, banners and the rating banner go. */
  protected catalogueAwaited = true;
  protected infoAwaited = true;

  protected readonly allOptions = allOptions;
  protected readonly slidePromo = slidePromo;
  protected readonly accountIcon = ACCOUNT_ICON;
  protected readonly kindBadge = (item: RowItem): string | null => kindLabel(item['jenis']);
  protected readonly viewsBadge = (item: RowItem): string | null => `${this.view(item['view'])} views`;
  /** How far each history episode was watched; replaced once the kept positions are read. */
  protected watchedOf: (item: RowItem) => number | null = () => null;

  private readonly pull = viewChild.required('pull', { read: ViewContainerRef });
  private refresher = false;
  private backButton: Subscription | null = null;
  private loadingOverlay: HTMLIonLoadingElement | null = null;

  ngOnInit(): void {
    this.load(this.prefetch.take());
    // The first home of a start mostly finds its catalogue in and draws it in this pass: nothing to
    // wait for, so no overlay is made (nor its picture fetched) only to be closed at once.
    if (this.catalogueAwaited) fireAndForget(this.presentLoading(), 'home overlay');
  }

  ionViewDidEnter(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(10, () => fireAndForget(this.presentAlertConfirm(), 'exit confirmation'));
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  /** Rows that advance by themselves when the service asks for it. */
  protected get rowOptions() {
    return isYes(this.slide) ? slideOptions : allOptions;
  }

  protected get lastUpdateOptions() {
    return isYes(this.slide) ? slideOptions1 : allOptions;
  }

  /** The first row of the first screen that has pictures to show: its tiles are made first. */
  protected get leadingRow(): 'kategori' | 'lastupdate' | null {
    if (this.allDrama?.length) return 'kategori';
    return this.lastUpdate?.length ? 'lastupdate' : null;
  }

  protected bannerName(title: unknown, index: number, count: number): string {
    return slideName(title, 'Banner', index, count);
  }

  protected promotionName(nama: unknown, index: number, count: number): string {
    return slideName(nama, 'Promosi', index, count);
  }

  protected get ratingAddress(): string {
    return `${environment.storeWebUrl}?id=${encodeURIComponent(this.komponen.link_ps ?? '')}`;
  }

  refresh(event: RefresherCustomEvent): void {
    afterControlWait(event.target, () => this.load());
  }

  /**
   * The four loading steps; each writes only its own fields, in whatever order they complete. The
   * first home of a start takes the gate's prefetched replies: those already in are drawn in this pass.
   */
  private load(prefetched: HomeReplies | null = null): void {
    const infoReply = prefetched?.informasi ?? new EarlyReply(this.api.informasi());
    const catalogueReply = prefetched?.homes ?? new EarlyReply(this.api.homes());
    fireAndForget(
      infoReply.read(
        (info) => {
          this.promosi = info.info;
          this.iklan = info.iklan;
          this.total_premium = info.memberpremium;
          this.pengguna = info.user_aktif_kolava;
          this.infoShown();
        },
        () => this.infoShown(),
      ),
      'home info',
    );
    fireAndForget(
      catalogueReply.read(
        (home) => {
          this.applyCatalogue(home);
          this.dismiss();
          this.rowsShown();
        },
        () => {
          this.dismiss();
          this.rowsShown();
        },
      ),
      'home catalogue',
    );
    fireAndForget(this.store.readHistory().then((list) => {
      this.History = list;
      this.changes.markForCheck();
    }), 'reading history');
    fireAndForget(this.positions.all().then((kept) => {
      this.watchedOf = sharesOf(kept);
      this.changes.markForCheck();
    }), 'reading watch positions');
    fireAndForget(this.store.readFavourites().then((list) => {
      this.Favorite = list;
      this.changes.markForCheck();
    }), 'reading favourites');
  }

  private infoShown(): void {
    this.infoAwaited = false;
    this.changes.markForCheck();
  }

  private applyCatalogue(home: HomeCatalogueRecord): void {
    this.lastUpdate = home.lastupdate;
    this.Popular = home.popular;
    this.allDrama = home.kategori;
    this.VShow = home.vs;
    this.China = home.china;
    this.Thai = home.thai;
    this.OnGoing = home.random1;
    this.OnGoing2 = home.random2;
    this.OnGoing3 = home.random3;
    this.rating = home.rating;
    this.slide = home.slide;
  }

  /**
   * Once the rows are drawn, the start is over as soon as their pictures are in (see StartIdle). The
   * leading row's tiles are drawn with this reply and mark the first row (see HomeRowComponent); the
   * first screen's other rows make theirs in turns of their own, asked for while this reply is drawn:
   * the rows count as drawn in the turn after theirs.
   */
  private rowsShown(): void {
    this.catalogueAwaited = false;
    this.changes.markForCheck();
    afterNextRender(
      () =>
        inTurn(() => {
          const screen = this.host.nativeElement;
          this.start.homeShown(screen);
          this.addRefresher();
        }),
      { injector: this.injector },
    );
  }

  async presentLoading(): Promise<void> {
    this.loading = true;
    const controller = await this.loadingCtrl().catch(() => null);
    // The catalogue may have come while the overlay's code did: then there is nothing to wait for.
    const overlay =
      controller && this.loading
        ? await presentPictureOverlay(controller, {
            picture: 'assets/Blocks.gif',
            durationMs: HOME_LOADING_MS,
            showBackdrop: false,
            cssClass: 'loading-picture',
          })
        : null;
    this.loadingOverlay = overlay;
    // While the overlay is up it takes every touch: the rows can be pulled once it is gone.
    if (overlay) fireAndForget(overlay.onDidDismiss().then(() => this.addRefresher()), 'home refresher');
    else this.addRefresher();
    if (overlay && !this.loading) fireAndForget(overlay.dismiss(), 'home overlay');
  }

  /**
   * The pull-to-refresh and its code (the kit's refresher) come once the first screen's rows are
   * drawn, or once the loading overlay has gone without them: until then nobody can pull. Three tasks,
   * each short enough not to hold up a tap: the code's evaluation, the control made apart from the
   * page, and its placing in the page, where the kit draws it. A screen left meanwhile gets none.
   */
  private addRefresher(): void {
    if (this.refresher) return;
    this.refresher = true;
    const nextTurn = () => new Promise<void>((turn) => inTurn(turn));
    fireAndForget(
      import('../shared/paging/pull-refresh.component').then(async ({ PullRefreshComponent }) => {
        await nextTurn();
        if (this.destroyRef.destroyed) return;
        const refresher = createComponent(PullRefreshComponent, {
          environmentInjector: this.injector.get(EnvironmentInjector),
          elementInjector: this.injector,
        });
        // The kit's own pulling icon.
        refresher.setInput('pullingIcon', undefined);
        refresher.instance.refresh.subscribe((event) => this.refresh(event));
        await nextTurn();
        if (this.destroyRef.destroyed) refresher.destroy();
        else this.pull().insert(refresher.hostView);
      }),
      'home refresher',
    );
  }

  dismiss(): void {
    this.loading = false;
    const overlay = this.loadingOverlay;
    this.loadingOverlay = null;
    if (overlay) fireAndForget(overlay.dismiss(), 'home overlay');
  }

  view(value: unknown): string {
    return abbreviateCount(value);
  }

  protected openDrama(item: RowItem): void {
    fireAndForget(this.nav.navigateForward(`/kategori-detail/${item.id}`), 'opening /kategori-detail');
  }

  protected openEpisode(item: RowItem): void {
    fireAndForget(this.nav.navigateForward(`/detail/${item.id}`), 'opening /detail');
  }

  protected openList(path: string): void {
    fireAndForget(this.nav.navigateForward(path), 'navigation');
  }

  /** A title row's "See All" opens its first episode; with nothing in the row there is nothing to open. */
  protected openTitleRow(list: EpisodeRecord[] | undefined): void {
    const first = list?.[0];
    if (first) fireAndForget(this.nav.navigateForward(`/detail/${first.id}`), 'opening /detail');
  }

  protected titleHeading(list: EpisodeRecord[] | undefined): string {
    return list?.[0]?.parent_title ?? '';
  }

  klikpromo(entry: BannerEntry): void {
    const target = entry?.routelink ?? '';
    if (containsWebAddress(target)) {
      this.openOutside(target);
      return;
    }
    if (this.komponen.member_status) return;
    // Only a path the app knows: a failed navigation would leave the navigation state half-changed.
    if (matchesRoute(target, ROUTE_PATHS)) fireAndForget(this.nav.navigateRoot(target === '' ? '/' : target), 'banner route');
  }

  klikiklan(entry: PromotionEntry): void {
    const target = entry?.routelink ?? '';
    if (containsWebAddress(target)) {
      this.openOutside(target);
      return;
    }
    fireAndForget(this.nav.navigateForward('/iklan', {
      queryParams: {
        nama: JSON.stringify(entry.nama),
        deskripsi: JSON.stringify(entry.deskripsi),
        foto: JSON.stringify(entry.foto),
      },
    }), 'opening /iklan');
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await (await this.alerts()).create({
      header: 'Terima Kasih !!',
      message:
        'Terima Kasih Telah menggunakan Aplikasi ini, Beri bintang 5 dengan klik : <b>RATE APPS</b> dan klik <b>KELUAR</b> untuk keluar dari aplikasi ini',
      cssClass: 'pop-style',
      buttons: [
        { text: 'Rate Apps', handler: () => fireAndForget(this.opener.open(storeAppAddress(this.komponen.link_ps)), 'opening the store page') },
        { text: 'Keluar', handler: () => fireAndForget(this.shell.exitApp(), 'leaving the app') },
      ],
    });
    await alert.present();
  }

  private openOutside(text: string): void {
    const address = openableWebAddress(text);
    if (address !== null) fireAndForget(this.opener.open(address), 'opening a link');
  }
}
