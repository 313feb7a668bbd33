/*
 * Draws a watched share as a bar and reports the same value to screen readers. The required
 * `share` input feeds two computed values: one sets both the fill's width and `aria-valuenow`, the
 * other the `aria-label`.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { watchedLabel, watchedPercent } from './watch-position';

/** The thin bar at the foot of a picture that shows how much of the episode was watched. */
@Component({
  selector: 'app-watched-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'percent()',
    '[attr.aria-label]': 'label()',
  },
  template: `<span class="done" [style.width.%]="percent()"></span>`,
  styles: `
    :host {
      position: absolute; left: 0; right: 0; bottom: 0; height: 4px; pointer-events: none;
      background: rgba(255, 255, 255, 0.35);
    }
    .done { display: block; height: 100%; background: #ffd166; }
  `,
})
export class WatchedBarComponent {
  readonly share = input.required<number>();
  /**
   * The share is clamped before it is rounded, so 1.5 gives 100 and the fill can't outgrow its
   * track.
   */
  protected readonly percent = computed(() => watchedPercent(this.share()));
  protected readonly label = computed(() => watchedLabel(this.share()));
}
