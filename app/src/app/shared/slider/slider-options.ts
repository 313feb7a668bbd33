import type { SwiperOptions } from 'swiper/types';

/** The slider's accessibility module, in Indonesian: each slide a group named by its place. */
export const slideA11y: SwiperOptions['a11y'] = {
  enabled: true,
  slideLabelMessage: '{{index}} dari {{slidesLength}}',
  prevSlideMessage: 'Slide sebelumnya',
  nextSlideMessage: 'Slide berikutnya',
  firstSlideMessage: 'Ini slide pertama',
  lastSlideMessage: 'Ini slide terakhir',
  paginationBulletMessage: 'Ke slide {{index}}',
};

/** Under the system's reduced-motion setting a slider moves only when the viewer moves it. */
export function calmed(options: SwiperOptions, reduceMotion: boolean): SwiperOptions {
  if (!reduceMotion || !options.autoplay) return options;
  const { autoplay: _autoplay, ...still } = options;
  return still;
}

/** Row settings of the home screen's sliders; all start at the first slide. */
export const allOptions: SwiperOptions = { slidesPerView: 3.3, spaceBetween: 0, initialSlide: 0 };

/** Advances by itself at the slider's default interval. */
export const slideOptions: SwiperOptions = { ...allOptions, autoplay: { delay: 3000, disableOnInteraction: false } };

export const slideOptions1: SwiperOptions = { ...slideOptions, speed: 1500 };

export const slidePromo: SwiperOptions = { slidesPerView: 1.5, spaceBetween: 10, speed: 2000, initialSlide: 0 };
