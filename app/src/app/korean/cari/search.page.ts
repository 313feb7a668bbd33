/*
 * Shows recommendations until the viewer searches, then a grid of results. Opening the screen
 * loads the popular list into one signal; text from the search field must pass isSearchable, takes
 * a ticket from NewestOnly and fills another signal with its reply. The cari flag tells the
 * template which of the two to show, and it goes from 0 to 1 without returning while the page
 * lives. A failed request of either kind raises the connection alert and leaves both lists as they
 * were.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, OnInit, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { SearchbarCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { AppComponent } from '../../app.component';
import { DramaRecord, imageAddress } from '../../api/records';
import { ServiceApi } from '../../api/service-api';
import { SystemDialogAdapter } from '../../platform/system-dialog.adapter';
import { PictureTileComponent } from '../../shared/pictures/picture-tile.component';
import { CONNECTION_MESSAGE } from '../../shared/paging/timing';
import { caption } from '../../shared/paging/page-order';
import { isSearchable, NewestOnly } from './search-rules';
import { ScreenToolbarComponent } from '../../shared/toolbar/screen-toolbar.component';
import { fireAndForget } from '../../shared/tasks/fire-and-forget';

// Registers the kit's search element with the browser as this module loads, before a page can be
// made: an unregistered tag is a plain element with no setFocus to call.
defineSearchbar();

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    PictureTileComponent,
  ],
  // The kit's search field is its own element: the kit's directive for it would bring the forms
  // library into the start bundle (see KitInputDirective).
  changeDetection: ChangeDetectionStrategy.Eager,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchPage implements OnInit {
  protected readonly komponen = inject(AppComponent);
  private readonly api = inject(ServiceApi);
  private readonly nav = inject(NavController);
  private readonly dialog = inject(SystemDialogAdapter);
  private readonly searchbar = viewChild.required<ElementRef<HTMLIonSearchbarElement>>('searchbar');
  private readonly searches = new NewestOnly();

  readonly itemspupular = signal<DramaRecord[]>([]);
  readonly items = signal<DramaRecord[]>([]);
  /** 0 while the recommendations show; 1 from the first search reply on. */
  readonly cari = signal<0 | 1>(0);

  ngOnInit(): void {
    this.api.list<DramaRecord>('apikolavapopular').then(
      (reply) => {
        this.komponen.interkombinasi();
        this.itemspupular.set(reply);
      },
      () => fireAndForget(this.dialog.alert(CONNECTION_MESSAGE), 'connection alert'),
    );
  }

  /**
   * Runs on each entry, also on a return to a page Ionic has kept, where ngOnInit does not run
   * again. The required view query throws if read before the view exists, which by now it does.
   */
  ionViewDidEnter(): void {
    fireAndForget(this.searchbar().nativeElement.setFocus(), 'search focus');
  }

  getItems(event: SearchbarCustomEvent): void {
    const text = event.detail.value;
    if (!isSearchable(text)) return;
    // Taken after the blank check, so clearing the field changes nothing: a search still under way
    // stays the newest. With "ab" sent as 1 and "abc" as 2, a late reply to "ab" compares 1 with 2
    // and is dropped.
    const ticket = this.searches.issue();
    this.api.cari(text).then(
      (reply) => {
        // A reply to a text that has since been replaced would show results for the wrong text.
        if (!this.searches.isNewest(ticket)) return;
        this.cari.set(1);
        this.items.set(reply);
      },
      () => fireAndForget(this.dialog.alert(CONNECTION_MESSAGE), 'connection alert'),
    );
  }

  protected readonly caption = caption;

  protected picture(record: DramaRecord): string {
    return imageAddress(record);
  }

  protected open(record: DramaRecord): void {
    fireAndForget(this.nav.navigateForward(`/kategori-detail/${record.id}`), 'opening /kategori-detail');
  }
}
