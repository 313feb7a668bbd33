import type { AutoplayOptions, SwiperModule } from 'swiper/types';

const DEFAULT_DELAY_MS = 3000;

/**
 * A slider advancing by itself: the next slide `delay` ms after the last move has ended, back to the
 * first after the last; held while a finger drags it and while the page is hidden. It stands in for the
 * library's own autoplay, which works out the time left on every animation frame (and sends it out as
 * an event) for as long as a slider moves: a home of moving rows made the phone draw a frame for them
 * all the time. Here one timer per move does it. Same options (`autoplay.enabled`, `autoplay.delay`)
 * and the same `swiper.autoplay` (`running`, `start()`, `stop()`, `pause()`, `resume()`).
 */
export const TimedAdvance: SwiperModule = ({ swiper, extendParams, on, emit }) => {
  extendParams({ autoplay: { enabled: false, delay: DEFAULT_DELAY_MS, disableOnInteraction: false } });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dueAt = 0;
  /** What was left of the wait when it was held. */
  let left = 0;
  const delay = () => (swiper.params.autoplay as AutoplayOptions | undefined)?.delay ?? DEFAULT_DELAY_MS;

  const state = {
    running: false,
    paused: false,
    get timeLeft(): number {
      if (!state.running) return 0;
      return state.paused ? left : Math.max(0, dueAt - Date.now());
    },
    start,
    stop,
    pause,
    resume,
  };
  swiper.autoplay = state;

  function wait(ms: number): void {
    clearTimeout(timer);
    dueAt = Date.now() + ms;
    timer = setTimeout(advance, ms);
  }

  function hold(): void {
    left = state.timeLeft;
    clearTimeout(timer);
    timer = undefined;
  }

  function advance(): void {
    timer = undefined;
    if (swiper.destroyed || !state.running || state.paused) return;
    const { speed, loop, rewind } = swiper.params;
    if (!swiper.isEnd || loop || rewind) swiper.slideNext(speed, true, true);
    else swiper.slideTo(0, speed, true, true);
    emit('autoplay');
    // A slider with nowhere to go starts no move (see beforeTransitionStart): it tries again later.
    if (timer === undefined) wait(delay());
  }

  function start(): boolean {
    if (swiper.destroyed) return false;
    state.running = true;
    state.paused = false;
    wait(delay());
    emit('autoplayStart');
    return true;
  }

  function stop(): boolean {
    if (swiper.destroyed) return false;
    state.running = false;
    state.paused = false;
    hold();
    emit('autoplayStop');
    return true;
  }

  function pause(): void {
    if (swiper.destroyed || !state.running || state.paused) return;
    hold();
    state.paused = true;
    emit('autoplayPause');
  }

  function resume(): void {
    if (swiper.destroyed || !state.running || !state.paused) return;
    state.paused = false;
    wait(left);
    emit('autoplayResume');
  }

  const visibility = () => {
    if (document.visibilityState === 'hidden') pause();
    else resume();
  };

  on('init', () => {
    document.addEventListener('visibilitychange', visibility);
    if ((swiper.params.autoplay as AutoplayOptions | undefined)?.enabled) start();
  });
  on('destroy', () => {
    document.removeEventListener('visibilitychange', visibility);
    if (state.running) stop();
  });
  // Every move, ours or the viewer's, starts the wait afresh from the moment it ends.
  on('beforeTransitionStart', (_swiper, speed) => {
    if (state.running && !state.paused) wait(speed + delay());
  });
  on('sliderFirstMove', () => {
    if (state.running) hold();
  });
  // A drag let go without a move (a move would start the wait itself, just after).
  on('touchEnd', () => {
    if (state.running && !state.paused && timer === undefined) wait(delay());
  });
};
