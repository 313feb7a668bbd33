import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A decorative icon, 1em square in the text's colour: an SVG data address of the kit's icon set drawn
 * as a mask. The first screen's toolbar shows these instead of the kit's icon element, whose runtime and
 * icon set would otherwise come with home's chunks.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { 'aria-hidden': 'true', '[style.--icon-mask]': 'mask()' },
  styles: `
    :host {
      display: inline-block; flex: none; width: 1em; height: 1em; background-color: currentColor;
      -webkit-mask: var(--icon-mask) center / contain no-repeat; mask: var(--icon-mask) center / contain no-repeat;
    }
  `,
})
export class IconComponent {
  /** The icon's SVG as a data address (see toolbar-icons.ts). */
  readonly src = input.required<string>();
  // A JSON string is a CSS string too, quotes escaped.
  protected readonly mask = computed(() => `url(${JSON.stringify(this.src())})`);
}
