import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { arrowDown } from 'ionicons/icons';
import { fireAndForget } from '../tasks/fire-and-forget';
import { drawnPart } from '../tasks/kit-drawn';
import { textLanguage } from '../text/text-language';

const PULLING_TEXT = 'Pull to refresh';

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
        #content
        [pullingIcon]="pullingIcon()"
        [pullingText]="pullingText"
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
  /**
   * The kit's own pulling icon when undefined. The arrow is handed over as its drawing, not as a
   * registered name: registering the names takes the icon library's own runtime, which home's
   * refresher (the kit's icon) never needs, and its evaluation was one more long task after home's
   * first rows on a slow phone.
   */
  readonly pullingIcon = input<string | undefined>(arrowDown);
  readonly refresh = output<RefresherCustomEvent>();
  protected readonly pullingText = PULLING_TEXT;
  private readonly content = viewChild.required('content', { read: ElementRef<HTMLElement> });

  constructor() {
    afterNextRender(() => fireAndForget(this.markPullingText(), 'refresher language'));
  }

  /** The English pulling text beside the Indonesian refreshing one: only its own line takes the language. */
  private async markPullingText(): Promise<void> {
    const lang = textLanguage(PULLING_TEXT);
    if (!lang) return;
    (await drawnPart(this.content().nativeElement, '.refresher-pulling-text')).setAttribute('lang', lang);
  }
}
