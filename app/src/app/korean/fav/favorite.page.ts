import { Component, inject, OnInit, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { EpisodeRecord, imageAddress } from '../../api/records';
import { RatingPrompt } from '../../platform/rating-prompt.adapter';
import { PictureTileComponent } from '../../shared/picture-tile.component';
import { DeviceStore } from '../../store/device-store';
import { ratingPreferences } from '../../shared/library/rating-preferences';
import { ScreenToolbarComponent } from '../../shared/screen-toolbar.component';
import { fireAndForget } from '../../shared/fire-and-forget';

@Component({
  selector: 'app-favorite',
  template: `
    <ion-header>
      <app-screen-toolbar title="Favorite" search></app-screen-toolbar>
    </ion-header>
    <ion-content>
      @if (!items()) {
        <h2 class="empty">Tidak ada favorite di tambahkan</h2>
      } @else {
        <ion-grid>
          <ion-row>
            @for (entry of items(); track $index) {
              <ion-col size="4">
                <app-picture-tile [src]="picture(entry)" [title]="entry.title" [height]="130" (open)="open(entry)">
                </app-picture-tile>
              </ion-col>
            }
          </ion-row>
        </ion-grid>
      }
    </ion-content>
  `,
  styleUrl: '../../shared/library/library-grid.scss',
  imports: [
    ScreenToolbarComponent,
    IonHeader,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    PictureTileComponent,
  ],
})
export class FavoritePage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);
  private readonly rating = inject(RatingPrompt);

  /** Empty until the store answers; absent when nothing is stored. */
  readonly items = signal<EpisodeRecord[] | undefined>([]);

  ngOnInit(): void {
    fireAndForget(this.store.readFavourites().then((list) => {
      this.komponen.interkombinasi();
      this.items.set(list);
    }), 'reading favourites');
  }

  ionViewDidLeave(): void {
    this.rating.ask(ratingPreferences(this.komponen.link_ps));
  }

  protected picture(entry: EpisodeRecord): string {
    return imageAddress(entry);
  }

  protected open(entry: EpisodeRecord): void {
    fireAndForget(this.nav.navigateForward(`/detail/${entry.id}`), 'opening /detail');
  }
}
