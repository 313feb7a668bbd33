import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SwiperOptions } from 'swiper/types';
import { imageAddress } from '../api/records';
import { PictureTileComponent } from '../shared/picture-tile.component';
import { SwiperDirective } from '../shared/swiper.directive';

export interface RowItem {
  id: unknown;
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
  imports: [IonButton, IonIcon, PictureTileComponent, SwiperDirective],
  template: `
    <section class="row" [attr.data-row]="name()">
      <div class="row-head">
        <!-- A row whose title is not known yet has an empty heading: nothing to announce. -->
        <h2 [attr.aria-hidden]="heading() ? null : 'true'">{{ heading() }}</h2>
        <ion-button fill="clear" size="small" [attr.aria-label]="seeAllName()" (click)="seeAll.emit()">
          See All <ion-icon slot="end" name="double-chevron" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <swiper-container init="false" [appSwiper]="options()">
        @for (item of items(); track $index) {
          <swiper-slide>
            <app-picture-tile
              [src]="picture(item)"
              [title]="item.title ?? ''"
              [badge]="badge()(item)"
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
  `,
})
export class HomeRowComponent {
  readonly name = input.required<string>();
  readonly heading = input('');
  readonly items = input<readonly RowItem[]>([]);
  readonly options = input.required<SwiperOptions>();
  readonly badge = input<(item: RowItem) => string | null>(() => null);
  readonly seeAll = output<void>();
  readonly open = output<RowItem>();

  /** Eleven "See All" in a row say which row they open. */
  protected seeAllName(): string {
    return this.heading() ? `See All ${this.heading()}` : 'See All';
  }

  protected picture(item: RowItem): string {
    return imageAddress(item);
  }
}
