import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../shared/icons';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { SwiperOptions } from 'swiper/types';
import { imageAddress } from '../api/records';
import { PictureTileComponent } from '../shared/picture-tile.component';
import { SwiperDirective } from '../shared/swiper.directive';

export interface RowItem {
  id?: unknown;
  title?: string;
  slug_link_gambar?: string;
  link_gambar?: string;
  [field: string]: unknown;
}

/** One home row: heading, "See All" and a slider of picture tiles. */
@Component({
  selector: 'app-home-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButton, IonIcon, IonSkeletonText, PictureTileComponent, SwiperDirective],
  template: `
    <section class="row" [attr.data-row]="name()">
      <div class="row-head">
        <!-- A row whose title is not known yet has an empty heading: nothing to announce. -->
        <h2 [attr.aria-hidden]="heading() ? null : 'true'">
          @if (skeleton() && !heading()) {
            <ion-skeleton-text [animated]="true" class="heading-skeleton"></ion-skeleton-text>
          } @else {
            {{ heading() }}
          }
        </h2>
        <ion-button fill="clear" size="small" [attr.aria-label]="seeAllName()" (click)="seeAll.emit()">
          See All <ion-icon slot="end" name="double-chevron" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      @if (skeleton()) {
        <!-- Tiles of the final size while the catalogue is awaited, so nothing moves when it comes. -->
        <div class="skeleton-tiles" aria-hidden="true">
          @for (n of skeletonTiles; track n) {
            <div class="skeleton-tile">
              <ion-skeleton-text [animated]="true" class="skeleton-picture"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" class="skeleton-caption"></ion-skeleton-text>
            </div>
          }
        </div>
      }
      <swiper-container init="false" [appSwiper]="options()">
        @for (item of items(); track $index) {
          <swiper-slide>
            <app-picture-tile
              [src]="picture(item)"
              [title]="item.title ?? ''"
              [badge]="badge()(item)"
              [loading]="eager() && $index < eagerTiles ? 'eager' : 'lazy'"
              (open)="open.emit(item)"
            ></app-picture-tile>
          </swiper-slide>
        }
      </swiper-container>
    </section>
  `,
  styles: `
    .row { margin: 6px 0 2px; }
    .row-head { display: flex; align-items: center; justify-content: space-between; padding: 0 4px 0 12px; }
    h2 { margin: 0; font-size: 16px; font-weight: 700; }
    ion-button { --color: var(--ion-color-secondary); text-transform: none; }
    .heading-skeleton { width: 96px; height: 16px; margin: 0; }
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
  /** While the catalogue is awaited: skeleton heading and tiles in place of an empty row. */
  readonly pending = input(false);
  protected readonly skeleton = computed(() => this.pending() && this.items().length === 0);
  /** A row in the first screenful: the tiles in view load at once. */
  readonly eager = input(false);
  readonly seeAll = output<void>();
  readonly open = output<RowItem>();

  /** Eleven "See All" in a row say which row they open. */
  protected seeAllName(): string {
    return this.heading() ? `See All ${this.heading()}` : 'See All';
  }

  protected readonly skeletonTiles = [1, 2, 3, 4];
  /** 3.3 tiles are in view. */
  protected readonly eagerTiles = 4;

  protected picture(item: RowItem): string {
    return imageAddress(item);
  }
}
