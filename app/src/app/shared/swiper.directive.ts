import { AfterViewInit, Directive, effect, ElementRef, HostListener, inject, input } from '@angular/core';
import { register } from 'swiper/element';
import { A11y, Autoplay } from 'swiper/modules';
import type { Swiper } from 'swiper/types';
import type { SwiperOptions } from 'swiper/types';
import { slideA11y } from './slider-options';

register();

type SwiperContainer = HTMLElement & SwiperOptions & { initialize(): void; swiper?: Swiper };

/**
 * Starts a `<swiper-container init="false">` with the given settings; slides may arrive later, and
 * settings that change afterwards (a row that starts moving once the catalogue says so) are applied.
 * Slides are labelled groups; a row that advances by itself holds still while focus is inside it, so a
 * keyboard or screen-reader viewer is not moved away from the tile they are on.
 */
@Directive({ selector: 'swiper-container[appSwiper]' })
export class SwiperDirective implements AfterViewInit {
  readonly appSwiper = input.required<SwiperOptions>();
  private readonly el = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private started = false;

  constructor() {
    effect(() => {
      const options = this.appSwiper();
      if (this.started) this.apply(options);
    });
  }

  ngAfterViewInit(): void {
    Object.assign(this.el, { modules: [Autoplay, A11y], a11y: slideA11y, observer: true, observeSlideChildren: true, ...this.appSwiper() });
    this.el.initialize();
    this.started = true;
  }

  @HostListener('focusin')
  protected holdStill(): void {
    const autoplay = this.el.swiper?.autoplay;
    if (autoplay?.running && !autoplay.paused) autoplay.pause();
  }

  @HostListener('focusout', ['$event'])
  protected moveOn(event: FocusEvent): void {
    if (event.relatedTarget instanceof Node && this.el.contains(event.relatedTarget)) return;
    const autoplay = this.el.swiper?.autoplay;
    if (autoplay?.running && autoplay.paused) autoplay.resume();
  }

  private apply(options: SwiperOptions): void {
    const swiper = this.el.swiper;
    if (!swiper) return;
    const { autoplay, ...rest } = options;
    Object.assign(swiper.params, rest);
    if (autoplay) {
      Object.assign(swiper.params.autoplay as object, typeof autoplay === 'object' ? autoplay : {}, { enabled: true });
      if (!swiper.autoplay.running) swiper.autoplay.start();
    } else if (swiper.autoplay.running) {
      swiper.autoplay.stop();
    }
    swiper.update();
  }
}
