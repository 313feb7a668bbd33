/*
 * Shows a promotion that arrives entirely in the route's query parameters, so no request is made
 * here. On start the page subscribes to the query, has each delivery decoded and collects the
 * results that are usable.
 */
import { Component, DestroyRef, inject, OnInit, ChangeDetectionStrategy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { decodePromotion, PromotionView } from './promotion-query';
import { ScreenToolbarComponent } from '../shared/toolbar/screen-toolbar.component';

/** One promotion in full. Its description is service markup, shown through Angular's sanitizer. */
@Component({
  selector: 'app-iklan',
  templateUrl: 'iklan.page.html',
  styleUrl: 'iklan.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonCard, IonCardContent],
})
export class IklanPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** Decoded promotions, one per delivery of the query; the first is shown. */
  items: PromotionView[] = [];

  ngOnInit(): void {
    // The destroy reference is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const entry = decodePromotion(query);
      // A query with a missing or undecodable field decodes to null and adds nothing, so the list
      // can stay empty.
      if (entry) this.items.push(entry);
    });
  }

  /**
   * Undefined while no delivery has decoded.
   */
  protected get first(): PromotionView | undefined {
    return this.items[0];
  }
}
