import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

register();

type SwiperContainer = HTMLElement & SwiperOptions & { initialize(): void };

/** Starts a `<swiper-container init="false">` with the given settings; slides may arrive later. */
@Directive({ selector: 'swiper-container[appSwiper]' })
export class SwiperDirective implements AfterViewInit {
  readonly appSwiper = input.required<SwiperOptions>();
  private readonly el = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    Object.assign(this.el, { modules: [Autoplay], observer: true, observeSlideChildren: true, ...this.appSwiper() });
    this.el.initialize();
  }
}
