import { afterNextRender, DestroyRef, Directive, effect, ElementRef, inject, input, NgZone, untracked } from '@angular/core';
import type { Swiper } from 'swiper/types';
import type { SwiperOptions } from 'swiper/types';
import { reducedMotion } from './motion';
import { watchNearView } from '../tasks/near-view';
import { calmed, slideA11y } from './slider-options';
import { inTurn } from '../tasks/in-turn';
import { LATER_PICTURES } from '../pictures/later-pictures';
import { loadOnce } from '../tasks/load-once';
import { fireAndForget } from '../tasks/fire-and-forget';

type SliderLibrary = typeof import('./swiper-library');

/** The library is fetched once; a failed fetch is tried again by the next slider that asks. */
const sliderLibrary = loadOnce<SliderLibrary>(() =>
  import('./swiper-library').then((library) => {
    library.registerSwiper();
    return library;
  }),
);

type SwiperContainer = HTMLElement & SwiperOptions & { initialize(): void; swiper?: Swiper };

/**
 * Starts a `<swiper-container init="false">` with the given settings once it holds a slide; slides may
 * change later, and settings that change afterwards (a row that starts moving once the catalogue says
 * so) are applied. Slides are labelled groups. A row that advances by itself holds still while focus
 * is inside it, so a keyboard or screen-reader viewer is not moved away from the tile they are on, and
 * while it is out of view, so it is where the viewer left it when they scroll back. Under the system's
 * reduced-motion setting no row advances by itself.
 *
 * The library comes once the start has drawn its first row (see LaterPictures), so its
 * download and set-up do not delay that row on a slow link. Until then the slider is an element the
 * browser does not know yet, and the global styles lay its slides out where the started slider puts
 * them; a filled slider then starts in a task of its own (see inTurn). In both, the slides are sized
 * by the two custom properties bound here.
 *
 * The slider's timers, observers and listeners run outside Angular: its motion changes nothing that
 * Angular draws, so it sets off no change detection. The tiles' own taps are Angular's listeners.
 */
@Directive({
  selector: 'swiper-container[appSwiper]',
  host: {
    '[style.--slides-per-view]': 'slidesPerView()',
    '[style.--space-between]': 'spaceBetween()',
  },
})
export class SwiperDirective {
  readonly appSwiper = input.required<SwiperOptions>();
  private readonly el = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly motion = reducedMotion();
  private library: SliderLibrary | null = null;
  private started = false;
  /** Cancels a start that is waiting for its turn. */
  private waiting: (() => void) | null = null;
  /** Focus is inside the slider. */
  private focused = false;
  /** Some of the slider is on screen; unknown until the first report, when it may move as before. */
  private inView = true;

  constructor() {
    effect(() => {
      const options = this.appSwiper();
      if (this.started) this.zone.runOutsideAngular(() => this.apply(options));
    });
    const destroyRef = inject(DestroyRef);
    const start = inject(LATER_PICTURES);
    effect(() => {
      if (!start.laterPictures()) return;
      fireAndForget(
        untracked(() =>
          sliderLibrary().then(
            (library) => {
              if (destroyRef.destroyed) return;
              this.library = library;
              this.zone.runOutsideAngular(() => this.startWhenFilled());
            },
            // The slides keep standing in their places; the next slider made asks again.
            () => undefined,
          ),
        ),
        'slider library',
      );
    });
    afterNextRender(() => this.zone.runOutsideAngular(() => destroyRef.onDestroy(this.watch())));
  }

  /** Starts the slider once it has a slide, and follows focus, view and the motion setting; returns the stop. */
  private watch(): () => void {
    const slides = new MutationObserver(() => this.startWhenFilled());
    slides.observe(this.el, { childList: true });
    this.startWhenFilled();
    const stopWatchingView = watchNearView(this.el, (near) => {
      this.inView = near;
      this.move();
    });
    const holdStill = () => {
      this.focused = true;
      this.move();
    };
    const moveOn = (event: FocusEvent) => {
      if (event.relatedTarget instanceof Node && this.el.contains(event.relatedTarget)) return;
      this.focused = false;
      this.move();
    };
    const motionChanged = () => this.apply(this.appSwiper());
    this.el.addEventListener('focusin', holdStill);
    this.el.addEventListener('focusout', moveOn);
    this.motion.addEventListener('change', motionChanged);
    return () => {
      this.waiting?.();
      slides.disconnect();
      stopWatchingView();
      this.el.removeEventListener('focusin', holdStill);
      this.el.removeEventListener('focusout', moveOn);
      this.motion.removeEventListener('change', motionChanged);
    };
  }

  /** An empty slider is not started: it would measure and observe nothing, and again once the slides come. */
  private startWhenFilled(): void {
    if (this.started || this.waiting || !this.library || !this.hasSlides()) return;
    this.waiting = inTurn(() => {
      this.waiting = null;
      this.start();
    });
  }

  private hasSlides(): boolean {
    return this.el.querySelector(':scope > swiper-slide') !== null;
  }

  private start(): void {
    const library = this.library;
    if (this.started || !library || !this.hasSlides()) return;
    const options = calmed(this.appSwiper(), this.motion.matches);
    const height = this.frameHeight();
    Object.assign(this.el, { modules: [library.TimedAdvance, library.A11y], a11y: slideA11y, observer: true, observeSlideChildren: true, height, ...options });
    this.el.initialize();
    // From here on the slider measures its height itself.
    if (this.el.swiper) this.el.swiper.params.height = null;
    this.started = true;
    this.move();
  }

  /**
   * The slider's frame height to the fraction of a pixel. The slider keeps its height rounded to whole
   * pixels and compares it with its resize observer's exact one: a row 143.19 px high would count as
   * resized in the frame after the start and be laid out all over again. Handed the exact height at
   * the start, it sees no change; a row's height plays no part in a horizontal slider's layout.
   */
  private frameHeight(): number | undefined {
    const frame = this.el.shadowRoot?.querySelector('.swiper');
    return frame ? frame.getBoundingClientRect().height : undefined;
  }

  protected slidesPerView(): number | string {
    return this.appSwiper().slidesPerView ?? 1;
  }

  protected spaceBetween(): string {
    const gap = this.appSwiper().spaceBetween ?? 0;
    return typeof gap === 'number' ? `${gap}px` : gap;
  }

  /** Whether the slider should advance by itself now. */
  private shouldMove(): boolean {
    return !!calmed(this.appSwiper(), this.motion.matches).autoplay && !this.focused && this.inView;
  }

  private move(): void {
    const autoplay = this.el.swiper?.autoplay;
    if (!autoplay) return;
    if (this.shouldMove() && !autoplay.running) autoplay.start();
    else if (!this.shouldMove() && autoplay.running) autoplay.stop();
  }

  private apply(options: SwiperOptions): void {
    const swiper = this.el.swiper;
    if (!swiper) return;
    const { autoplay, ...rest } = calmed(options, this.motion.matches);
    Object.assign(swiper.params, rest);
    if (autoplay) Object.assign(swiper.params.autoplay as object, typeof autoplay === 'object' ? autoplay : {}, { enabled: true });
    this.move();
    swiper.update();
  }
}
