import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { EpisodeRecord, imageAddress } from '../../api/records';
import { RatingPrompt } from '../../platform/rating-prompt.adapter';
import { PictureTileComponent } from '../../shared/picture-tile.component';
import { SearchFieldComponent } from '../../shared/search-field.component';
import { DeviceStore } from '../../store/device-store';
import { ratingPreferences } from './rating-preferences';

@Component({
  selector: 'app-favorite',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>Favorite</ion-title>
        <div class="toolbar-search" slot="end">
          <app-search-field></app-search-field>
          <ion-icon name="search" aria-hidden="true"></ion-icon>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!items) {
        <h2 class="empty">Tidak ada favorite di tambahkan</h2>
      } @else {
        <ion-grid>
          <ion-row>
            @for (entry of items; track $index) {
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
  styleUrl: 'library-grid.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    PictureTileComponent,
    SearchFieldComponent,
  ],
})
export class FavoritePage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly store = inject(DeviceStore);
  private readonly nav = inject(NavController);
  private readonly rating = inject(RatingPrompt);

  /** Empty until the store answers; absent when nothing is stored. */
  items: EpisodeRecord[] | undefined = [];

  ngOnInit(): void {
    void this.store.readFavourites().then((list) => {
      this.komponen.interkombinasi();
      this.items = list;
    });
  }

  ionViewDidLeave(): void {
    this.rating.ask(ratingPreferences(this.komponen.link_ps));
  }

  protected picture(entry: EpisodeRecord): string {
    return imageAddress(entry);
  }

  protected open(entry: EpisodeRecord): void {
    void this.nav.navigateForward(`/detail/${entry.id}`);
  }
}
