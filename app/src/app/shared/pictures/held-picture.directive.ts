import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { LATER_PICTURES } from './later-pictures';

/**
 * A picture of the first screen that the first row does not wait for: its address is given only once
 * the first row is drawn (see LaterPictures), so its download and decoding come after it.
 * Its box, alternative text and size stand from the start; only the picture comes a moment later.
 * Not `held`, or once the start is past, it is an ordinary picture.
 */
@Directive({ selector: 'img[appHeldSrc]' })
export class HeldPictureDirective {
  readonly appHeldSrc = input.required<string | null | undefined>();
  readonly held = input(true);

  constructor() {
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    const start = inject(LATER_PICTURES);
    // Made once the first screen's pictures are let go (a row scrolled to, a later home): nothing to hold.
    let given = start.laterPictures();
    effect(() => {
      const address = this.appHeldSrc();
      if (!address) return;
      if (!this.held() || given) {
        if (img.getAttribute('src') !== address) img.src = address;
      } else if (start.laterPictures()) {
        given = true;
        start.whenSpare(() => {
          if (img.getAttribute('src') !== this.appHeldSrc()) img.src = this.appHeldSrc() ?? '';
        });
      }
    });
  }
}
