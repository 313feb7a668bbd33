/**
 * The slider library's parts the sliders use, in a file of its own: home's first rows are drawn in
 * their place without it (see SwiperDirective), so it is fetched once the first row stands.
 */
export { A11y } from 'swiper/modules';
export { registerSwiper } from './swiper-element';
export { TimedAdvance } from './timed-advance';
