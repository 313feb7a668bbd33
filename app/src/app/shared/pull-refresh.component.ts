import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
// The pulling arrow is one of the app's registered names.
import './icons';

/**
 * The pull-to-refresh control of every screen that has one; goes first inside the page's
 * `ion-content`. Hands the kit's event on as it came: the screen's `refresh` closes the control.
 */
@Component({
  selector: 'app-pull-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  // The kit places its refresher in the content's fixed slot; this element only passes it through.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content
        [pullingIcon]="pullingIcon()"
        pullingText="Pull to refresh"
        refreshingSpinner="circles"
        refreshingText="Segarkan..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: `
    :host { display: contents; }
  `,
})
export class PullRefreshComponent {
  /** The kit's own pulling icon when undefined. */
  readonly pullingIcon = input<string | undefined>('arrow-down');
  readonly refresh = output<RefresherCustomEvent>();
}
