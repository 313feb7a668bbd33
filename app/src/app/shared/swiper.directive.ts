import { AfterViewInit, DestroyRef, Directive, effect, ElementRef, HostListener, inject, input } from '@angular/core';
import { register } from 'swiper/element';
import { A11y, Autoplay } from 'swiper/modules';
import type { Swiper } from 'swiper/types';
import type { SwiperOptions } from 'swiper/types';
import { reducedMotion } from './motion';
import { calmed, slideA11y } from './slider-options';

register();

type SwiperContainer = HTMLElement & SwiperOptions & { initialize(): void; swiper?: Swiper };

/**
 * Starts a `<swiper-container init="false">` with the given settings; slides may arrive later, and
 * settings that change afterwards (a row that starts moving once the catalogue says so) are applied.
 * Slides are labelled groups; a row that advances by itself holds still while focus is inside it, so a
 * keyboard or screen-reader viewer is not moved away from the tile they are on. Under the system's
 * reduced-motion setting no row advances by itself.
 */
@Directive({ selector: 'swiper-container[appSwiper]' })
export class SwiperDirective implements AfterViewInit {
  readonly appSwiper = input.required<SwiperOptions>();
  private readonly el = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private readonly motion = reducedMotion();
  private started = false;
  /** Focus is inside the slider: it does not advance until focus leaves. */
  private focused = false;

  constructor() {
    effect(() => {
      const options = this.appSwiper();
      if (this.started) this.apply(options);
    });
    const motionChanged = () => this.apply(this.appSwiper());
    this.motion.addEventListener('change', motionChanged);
    inject(DestroyRef).onDestroy(() => this.motion.removeEventListener('change', motionChanged));
  }

  ngAfterViewInit(): void {
    const options = calmed(this.appSwiper(), this.motion.matches);
    Object.assign(this.el, { modules: [Autoplay, A11y], a11y: slideA11y, observer: true, observeSlideChildren: true, ...options });
    this.el.initialize();
    this.started = true;
  }

  @HostListener('focusin')
  protected holdStill(): void {
    this.focused = true;
    if (this.el.swiper?.autoplay.running) this.el.swiper.autoplay.stop();
  }

  @HostListener('focusout', ['$event'])
  protected moveOn(event: FocusEvent): void {
    if (event.relatedTarget instanceof Node && this.el.contains(event.relatedTarget)) return;
    this.focused = false;
    const swiper = this.el.swiper;
    if (swiper && calmed(this.appSwiper(), this.motion.matches).autoplay && !swiper.autoplay.running) swiper.autoplay.start();
  }

  private apply(options: SwiperOptions): void {
    const swiper = this.el.swiper;
    if (!swiper) return;
    const { autoplay, ...rest } = calmed(options, this.motion.matches);
    Object.assign(swiper.params, rest);
    if (autoplay) {
      Object.assign(swiper.params.autoplay as object, typeof autoplay === 'object' ? autoplay : {}, { enabled: true });
      if (!swiper.autoplay.running && !this.focused) swiper.autoplay.start();
    } else if (swiper.autoplay.running) {
      swiper.autoplay.stop();
    }
    swiper.update();
  }
}
