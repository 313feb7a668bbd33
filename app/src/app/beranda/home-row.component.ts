import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { SwiperOptions } from 'swiper/types';
import { imageAddress } from '../api/records';
import { inTurn } from '../shared/tasks/in-turn';
import { StartIdle } from '../start/start-idle';
import { watchNearView } from '../shared/tasks/near-view';
import { PictureTileComponent } from '../shared/pictures/picture-tile.component';
import { SwiperDirective } from '../shared/slider/swiper.directive';
import { textLanguage } from '../shared/text/text-language';

export interface RowItem {
  id?: unknown;
  title?: string;
  slug_link_gambar?: string;
  link_gambar?: string;
  [field: string]: unknown;
}

/** The kit's "play-forward" icon: the "See All" buttons' double chevron. */
const DOUBLE_CHEVRON =
  'm481.29 229.47-188.87-113a30.54 30.54 0 0 0-31.09-.39 33.74 33.74 0 0 0-16.76 29.47v79.05L63.85 116.44a30.54 30.54 0 0 0-31.09-.39A33.74 33.74 0 0 0 16 145.52v221A33.74 33.74 0 0 0 32.76 396a30.54 30.54 0 0 0 31.09-.39L244.57 287.4v79.08A33.74 33.74 0 0 0 261.33 396a30.54 30.54 0 0 0 31.09-.39l188.87-113a31.27 31.27 0 0 0 0-53Z';

/** How far below (or above) the screen a row's tiles are made, so they stand before the viewer gets there. */
export const ROW_AHEAD_PX = 100;

/**
 * Tiles made in one turn: a screenful (3.3 are in view). Ten tiles made at once are one long task on a
 * slow phone; a row's further tiles, out of view to the right, come a turn later each.
 */
export const TILES_PER_TURN = 4;

/**
 * One home row: heading, "See All" and a slider of picture tiles. A row outside the first screenful
 * makes its tiles and slider only when it comes near the screen (or focus reaches it); until then
 * skeleton tiles of the same size stand in their place, under the row's real heading and "See All".
 * Rows make their tiles a screenful per task (see inTurn), the first screen's as soon as their list
 * comes; the row that leads the screen makes its first screenful with its list, in the same pass, and
 * tells the start when it is drawn. Focus that reaches a row makes all its tiles at once, for Tab to
 * walk through.
 */
@Component({
  selector: 'app-home-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonRippleEffect, PictureTileComponent, SwiperDirective],
  host: { '(focusin)': 'make()' },
  template: `
    <section class="row" [attr.data-row]="name()">
      <div class="row-head">
        <!-- A row whose title is not known yet has an empty heading: nothing to announce. -->
        <h2 [attr.aria-hidden]="heading() ? null : 'true'" [attr.lang]="lang(heading())">
          @if (skeleton() && !heading()) {
            <span class="bone shimmer heading-skeleton"></span>
          } @else {
            {{ heading() }}
          }
        </h2>
        <!-- The kit's small clear button, drawn by a plain one: eleven rows, thirty kit components fewer. -->
        <button type="button" class="see-all ion-activatable" lang="en" [attr.aria-label]="seeAllName()" (click)="seeAll.emit()">
          <span class="see-all-face">
            See All
            <svg class="see-all-icon" viewBox="0 0 512 512" aria-hidden="true">
              <path d="${DOUBLE_CHEVRON}" />
            </svg>
            <!-- The kit's ripple comes with the row's tiles: nobody taps a row before it is near the screen. -->
            @if (made()) {
              <ion-ripple-effect></ion-ripple-effect>
            }
          </span>
        </button>
      </div>
      @if (skeleton() || (items().length > 0 && !made())) {
        <!-- Tiles of the final size while the catalogue is awaited or the row is not made yet, so nothing moves when it comes. -->
        <div class="skeleton-tiles" [class.shimmer]="skeleton()" aria-hidden="true">
          @for (n of skeletonTiles; track n) {
            <div class="skeleton-tile">
              <div class="bone skeleton-picture"></div>
              <div class="bone skeleton-caption"></div>
            </div>
          }
        </div>
      } @else if (items().length > 0) {
        <swiper-container init="false" [appSwiper]="options()">
          @for (item of tiles(); track $index) {
            <swiper-slide>
              <app-picture-tile
                [src]="picture(item)"
                [title]="item.title ?? ''"
                [badge]="badge()(item)"
                [watched]="watched()(item)"
                [loading]="eager() && $index < eagerTiles ? 'eager' : 'lazy'"
                [held]="!leads()"
                (open)="open.emit(item)"
              ></app-picture-tile>
            </swiper-slide>
          }
        </swiper-container>
      }
    </section>
  `,
  styles: `
    .row { margin: 6px 0 2px; }
    .row-head { display: flex; align-items: center; justify-content: space-between; padding: 0 4px 0 12px; }
    h2 { margin: 0; font-size: 16px; font-weight: 700; }
    /* 48 px square at least to tap; the face inside is the kit's small button (13 px, 2.1em high). */
    .see-all {
      display: inline-flex; align-items: center; box-sizing: border-box; min-width: 48px; min-height: 48px;
      margin: 4px 2px; padding: 0; border: 0; background: none; color: var(--ion-color-secondary);
      font-family: inherit; font-size: 13px; font-weight: 500; letter-spacing: 0.06em; line-height: 1;
      cursor: pointer; -webkit-tap-highlight-color: transparent;
    }
    .see-all-face {
      position: relative; overflow: hidden; display: flex; align-items: center; box-sizing: border-box;
      min-height: 2.1em; padding: 4px 0.9em; border-radius: 4px;
    }
    .see-all-face::after { content: ''; position: absolute; inset: 0; background: currentColor; opacity: 0; pointer-events: none; }
    @media (any-hover: hover) { .see-all:hover .see-all-face::after { opacity: 0.04; } }
    .see-all:focus-visible .see-all-face::after { opacity: 0.12; }
    .see-all-icon { font-size: 1.35em; width: 1em; height: 1em; margin: 0 -0.2em 0 0.3em; fill: currentColor; stroke: currentColor; }
    .heading-skeleton { width: 96px; height: 16px; margin: 0; border-radius: 2px; }
    /* A tile's box: 4 px around, the 100 px picture, two caption lines of 12 px (see PictureTileComponent). */
    .skeleton-tiles { display: flex; overflow: hidden; }
    .skeleton-tile { flex: 0 0 calc(100% / 3.3); box-sizing: border-box; padding: 4px; }
    .skeleton-picture { height: 100px; margin: 0; border-radius: 6px; }
    .skeleton-caption { width: 70%; height: 31.2px; margin: 4px 0 0; border-radius: 4px; }
  `,
})
export class HomeRowComponent {
  readonly name = input.required<string>();
  readonly heading = input('');
  readonly items = input<readonly RowItem[]>([]);
  readonly options = input.required<SwiperOptions>();
  readonly badge = input<(item: RowItem) => string | null>(() => null);
  /** How much of an episode was watched, 0 to 1, or null. */
  readonly watched = input<(item: RowItem) => number | null>(() => null);
  /** While the catalogue is awaited: skeleton heading and tiles in place of an empty row. */
  readonly pending = input(false);
  protected readonly skeleton = computed(() => this.pending() && this.items().length === 0);
  /** A row in the first screenful: made as soon as its list comes, and the tiles in view load at once. */
  readonly eager = input(false);
  /** The first row with pictures of the first screen: the one the viewer waits for. */
  readonly leads = input(false);
  /** The tiles and the slider exist. */
  protected readonly made = signal(false);
  /** How many of the tiles are made so far. */
  private readonly tileCount = signal(TILES_PER_TURN);
  protected readonly tiles = computed(() => this.items().slice(0, this.tileCount()));
  readonly seeAll = output<void>();
  readonly open = output<RowItem>();

  /** Eleven "See All" in a row say which row they open. */
  protected seeAllName(): string {
    return this.heading() ? `See All ${this.heading()}` : 'See All';
  }

  /** Cancels a making that waits for its turn. */
  private waiting: (() => void) | null = null;
  /** Cancels further tiles that wait for their turn. */
  private growing: (() => void) | null = null;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly start = inject(StartIdle);
  private readonly injector = inject(Injector);

  constructor() {
    const host = this.host;
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.waiting?.();
      this.growing?.();
    });
    effect(() => {
      if (!this.eager() || this.items().length === 0) return;
      // The row the viewer waits for is drawn with its list, in the same frame: a turn of its own would
      // put a frame between them.
      if (this.leads()) this.made.set(true);
      else untracked(() => this.makeInTurn());
    });
    effect(() => {
      if (this.made() && this.tileCount() < this.items().length) untracked(() => this.growInTurn());
    });
    // However the tiles came (its turn, or focus that reached the row first), the leading row tells the
    // start once they are drawn.
    let told = false;
    effect(() => {
      if (told || !this.leads() || !this.made() || this.items().length === 0) return;
      told = true;
      afterNextRender(() => this.start.firstRowDrawn(host), { injector: this.injector });
    });
    afterNextRender(() => {
      if (this.eager()) return;
      const stop = watchNearView(host, (near) => {
        if (!near) return;
        stop();
        this.makeInTurn();
      }, ROW_AHEAD_PX);
      destroyRef.onDestroy(stop);
    });
  }

  /** Makes the tiles now: focus reached the row's "See All" and Tab goes on into it. */
  protected make(): void {
    this.waiting?.();
    this.waiting = null;
    this.growing?.();
    this.growing = null;
    this.tileCount.set(Number.POSITIVE_INFINITY);
    this.made.set(true);
  }

  /**
   * The next tiles, ahead of the other waiting jobs: the row's slider, which waits in turn once it
   * holds a tile, then starts with all of them.
   */
  private growInTurn(): void {
    if (this.growing) return;
    this.growing = inTurn(
      () => {
        this.growing = null;
        this.tileCount.update((count) => count + TILES_PER_TURN);
      },
      { ahead: true },
    );
  }

  private makeInTurn(): void {
    if (this.made() || this.waiting) return;
    this.waiting = inTurn(() => {
      this.waiting = null;
      this.made.set(true);
    });
  }

  protected readonly skeletonTiles = [1, 2, 3, 4];
  protected readonly lang = textLanguage;
  /** 3.3 tiles are in view. */
  protected readonly eagerTiles = 4;

  protected picture(item: RowItem): string {
    return imageAddress(item);
  }
}
