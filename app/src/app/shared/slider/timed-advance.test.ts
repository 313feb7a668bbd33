/*
 * Runs TimedAdvance against a hand-made slider under fake timers, so every wait can be checked to
 * the millisecond. The slider keeps the handlers the module registers and calls them itself:
 * `init` starts the wait, and each move announces `beforeTransitionStart`, which sets the next
 * one. Page visibility is a stubbed `document` whose listeners the tests call directly. The fake
 * timers and the stub have to be in place before a slider is built, because `init` uses both at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swiper } from 'swiper/types';
import { TimedAdvance } from './timed-advance';

const SPEED = 300;
const DELAY = 3000;

/** A slider of `count` slides that moves the way the library's does: a move is announced, then it runs. */
function slider(count: number, { enabled = true, moves = true } = {}) {
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  // Handlers get the slider as first argument, ahead of the event's own, because the module reads
  // the speed from the second. Events without a handler, such as the module's own `autoplay`, are
  // dropped.
  const emit = (event: string, ...args: unknown[]) => handlers.get(event)?.forEach((h) => h(fake, ...args));
  const moveTo = (index: number, speed: number) => {
    // With `moves` false nothing is announced, so the module gets no `beforeTransitionStart` to
    // time its next wait from.
    if (!moves) return;
    fake.activeIndex = index;
    fake.isEnd = index === count - 1;
    emit('beforeTransitionStart', speed, true);
  };
  const fake = {
    activeIndex: 0,
    isEnd: count === 1,
    destroyed: false,
    params: { speed: SPEED, loop: false, rewind: false, autoplay: { enabled, delay: DELAY } },
    slideNext: (speed: number) => moveTo(fake.activeIndex + 1, speed),
    slideTo: (index: number, speed: number) => moveTo(index, speed),
  } as unknown as Swiper & { activeIndex: number; isEnd: boolean };
  const on = (event: string, h: (...args: unknown[]) => void) => handlers.set(event, [...(handlers.get(event) ?? []), h]);
  TimedAdvance({ swiper: fake, params: fake.params, extendParams: () => undefined, on, emit } as unknown as Parameters<typeof TimedAdvance>[0]);
  // Comes after the module has registered its handlers; an earlier `init` would reach nobody and
  // no wait would start.
  emit('init');
  return { swiper: fake, emit };
}

let visibility: DocumentVisibilityState = 'visible';
const listeners: (() => void)[] = [];
function setVisibility(state: DocumentVisibilityState): void {
  // Set before the listeners run, since they read `document.visibilityState` to choose between
  // pausing and resuming.
  visibility = state;
  listeners.forEach((l) => l());
}

describe('a slider advancing by itself', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // The sliders here are never destroyed, so their listeners stay registered; without this, a
    // visibility change would also reach the sliders of earlier tests.
    listeners.length = 0;
    vi.stubGlobal('document', {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: (_: string, l: () => void) => listeners.splice(listeners.indexOf(l), 1),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves on a delay after each move has ended, and from the last slide back to the first', () => {
    const { swiper } = slider(3);
    // The first wait is 3000 ms, later ones 3300 because the 300 ms move is counted in. Time runs
    // to 2999, 3000, 6299, 6300 and 9600 ms, which gives slides 0, 1, 1, 2 and 0 again.
    const at = [DELAY - 1, 1, SPEED + DELAY - 1, 1, SPEED + DELAY].map((ms) => {
      vi.advanceTimersByTime(ms);
      return swiper.activeIndex;
    });
    expect(at).toEqual([0, 1, 1, 2, 0]);
  });

  it('counts the viewer’s own move as a move: the wait starts again from its end', () => {
    const { swiper } = slider(4);
    vi.advanceTimersByTime(DELAY - 100);
    // 100 ms before the slider would have moved. The move replaces that timer with one of 3300 ms,
    // so slide 2 still shows after 3299 ms and slide 3 comes 1 ms later.
    swiper.slideTo(2, SPEED);
    vi.advanceTimersByTime(SPEED + DELAY - 1);
    expect(swiper.activeIndex).toBe(2);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(3);
  });

  // `left` is the wait expected after release. Both cases are held 2000 ms into a 3000 ms wait:
  // the drag starts over with 3000, the hidden page goes on with the remaining 1000.
  const holds: { what: string; hold: (emit: (event: string) => void) => void; release: (emit: (event: string) => void) => void; left: number }[] = [
    {
      what: 'a finger drags it, then a full delay after a drag let go without a move',
      hold: (emit) => emit('sliderFirstMove'),
      release: (emit) => emit('touchEnd'),
      left: DELAY,
    },
    {
      what: 'the page is hidden, then what was left of its wait',
      hold: () => setVisibility('hidden'),
      release: () => setVisibility('visible'),
      left: 1000,
    },
  ];
  for (const { what, hold, release, left } of holds) {
    it(`holds while ${what}`, () => {
      const { swiper, emit } = slider(3);
      vi.advanceTimersByTime(DELAY - 1000);
      hold(emit);
      vi.advanceTimersByTime(10 * DELAY);
      expect(swiper.activeIndex).toBe(0);
      release(emit);
      vi.advanceTimersByTime(left - 1);
      expect(swiper.activeIndex).toBe(0);
      vi.advanceTimersByTime(1);
      expect(swiper.activeIndex).toBe(1);
    });
  }

  it('stops when told, waits a full delay when started again, and never starts unless enabled or told', () => {
    const { swiper } = slider(3);
    vi.advanceTimersByTime(DELAY - 1);
    swiper.autoplay.stop();
    expect(swiper.autoplay.running).toBe(false);
    vi.advanceTimersByTime(10 * DELAY);
    expect(swiper.activeIndex).toBe(0);
    // Stopped with 1 ms to go, yet the next move takes the whole 3000 ms: `start` sets a fresh
    // wait and does not use what was left.
    swiper.autoplay.start();
    vi.advanceTimersByTime(DELAY);
    expect(swiper.activeIndex).toBe(1);

    const still = slider(3, { enabled: false }).swiper;
    vi.advanceTimersByTime(10 * DELAY);
    expect([still.autoplay.running, still.activeIndex]).toEqual([false, 0]);
  });

  it('keeps trying on a slider that had nowhere to move', () => {
    const { swiper } = slider(3, { moves: false });
    // No move means no event to set the timer, so the module sets a plain delay itself after each
    // try: calls come at 3000, 6000 and 9000 ms.
    const next = vi.spyOn(swiper, 'slideNext');
    vi.advanceTimersByTime(3 * DELAY);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it('tells the time left of its wait', () => {
    const { swiper } = slider(3);
    vi.advanceTimersByTime(1000);
    expect(swiper.autoplay.timeLeft).toBe(DELAY - 1000);
    swiper.autoplay.stop();
    // A stopped slider reports 0, although `stop` has just stored the 2000 ms that remained.
    expect(swiper.autoplay.timeLeft).toBe(0);
  });
});
