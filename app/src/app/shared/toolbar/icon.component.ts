import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { svgPaths } from './svg-paths';

/**
 * A decorative icon, 1em square in the text's colour: the shapes of an SVG data address of the kit's icon
 * set, drawn inline. The first screen's toolbar shows these instead of the kit's icon element, whose runtime
 * and icon set would otherwise come with home's chunks; drawn inline rather than as a picture or a mask,
 * since the browser makes a whole document on the main thread for every SVG picture.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 512 512" focusable="false">
      @for (d of paths(); track $index) {
        <path [attr.d]="d" />
      }
    </svg>
  `,
  host: { 'aria-hidden': 'true' },
  styles: `
    :host { display: inline-block; flex: none; width: 1em; height: 1em; }
    svg { display: block; width: 100%; height: 100%; fill: currentColor; }
  `,
})
export class IconComponent {
  /** The icon's SVG as a data address (see toolbar-icons.ts). */
  readonly src = input.required<string>();
  protected readonly paths = computed(() => svgPaths(this.src()));
}
