import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { EpisodeRecord, imageAddress } from '../../api/records';
import { fireAndForget } from '../tasks/fire-and-forget';
import { PictureTileComponent } from '../pictures/picture-tile.component';

/**
 * The stored episodes as a grid of tiles, three to a row, each leading to its detail; or the screen's
 * empty-state title when the store holds none.
 */
@Component({
  selector: 'app-library-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, PictureTileComponent],
  template: `
    @if (items(); as entries) {
      <ion-grid>
        <ion-row>
          @for (entry of entries; track $index) {
            <ion-col size="4">
              <app-picture-tile [src]="picture(entry)" [title]="entry.title" [height]="tileHeight()" [watched]="watched()(entry)" (open)="open(entry)">
              </app-picture-tile>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    } @else {
      <h2 class="empty">{{ emptyTitle() }}</h2>
    }
  `,
  styleUrl: 'library-grid.scss',
})
export class LibraryGridComponent {
  private readonly nav = inject(NavController);

  /** Absent when the store holds nothing. */
  readonly items = input.required<EpisodeRecord[] | undefined>();
  readonly emptyTitle = input.required<string>();
  readonly tileHeight = input(100);
  /** How much of each episode was watched, 0 to 1, or null. */
  readonly watched = input<(entry: EpisodeRecord) => number | null>(() => null);

  protected picture(entry: EpisodeRecord): string {
    return imageAddress(entry);
  }

  protected open(entry: EpisodeRecord): void {
    fireAndForget(this.nav.navigateForward(`/detail/${entry.id}`), 'opening /detail');
  }
}
