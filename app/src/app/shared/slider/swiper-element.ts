import * as swiperElement from 'swiper/element';

/** The slider element's class as the library exports it (its typings name only the interface). */
type ContainerClass = new () => HTMLElement & { cssStyles(): string; render(): void; connectedCallback(): void };

let shared: CSSStyleSheet | null = null;

/**
 * The library's slider element with two changes, both for the cost of drawing many sliders at once:
 * - every slider's shadow root adopts one shared style sheet, parsed once, instead of a sheet of its own;
 * - the slider's frame (its wrapper and slot) is drawn as soon as the element is in the page, so its
 *   slides show in place before the slider starts (`init="false"` sliders start when told; the global
 *   styles give the slides their places).
 * We use neither navigation, pagination nor scrollbar, the only parts the early frame could miss.
 */
export function sharedStyleContainer(Base: ContainerClass): ContainerClass {
  return class SharedStyleContainer extends Base {
    override cssStyles(): string {
      return '';
    }

    override render(): void {
      const root = this.shadowRoot;
      if (root && root.adoptedStyleSheets.length === 0) {
        if (!shared) {
          shared = new CSSStyleSheet();
          shared.replaceSync(super.cssStyles());
        }
        root.adoptedStyleSheets = [shared];
      }
      super.render();
    }

    override connectedCallback(): void {
      this.render();
      super.connectedCallback();
    }
  };
}

/**
 * A slide is a plain element: the library's own gives each slide a shadow root and a style sheet of
 * its own, for slide shadows, lazy-loading spinners and zoom, none of which we use.
 */
class PlainSlide extends HTMLElement {}

/** Defines `swiper-container` and `swiper-slide` once. */
export function registerSwiper(): void {
  if (customElements.get('swiper-container')) return;
  const { SwiperContainer } = swiperElement as unknown as { SwiperContainer: ContainerClass };
  customElements.define('swiper-container', sharedStyleContainer(SwiperContainer));
  customElements.define('swiper-slide', PlainSlide);
}
