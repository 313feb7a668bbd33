import { AfterViewInit, Directive, effect, ElementRef, inject, input } from '@angular/core';
import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { Swiper } from 'swiper/types';
import type { SwiperOptions } from 'swiper/types';

register();

type SwiperContainer = HTMLElement & SwiperOptions & { initialize(): void; swiper?: Swiper };

/**
 * Starts a `<swiper-container init="false">` with the given settings; slides may arrive later, and
 * settings that change afterwards (a row that starts moving once the catalogue says so) are applied.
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
    Object.assign(this.el, { modules: [Autoplay], observer: true, observeSlideChildren: true, ...this.appSwiper() });
    this.el.initialize();
    this.started = true;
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
