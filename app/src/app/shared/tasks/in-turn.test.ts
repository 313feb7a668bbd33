/*
 * Steps the job queue by hand: `drawFrame` reports a sighting to the observers, which posts a
 * message, and awaiting `tasks` lets that message arrive and run one job. The queue and its
 * scheduled state live in the module and outlast a test, so each test has to draw enough frames,
 * or let enough time pass, to empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, inTurn } from './in-turn';

/** Frames drawn by hand: each reports a first sighting to the intersection observers that watch. */
let watching: FakeObserver[] = [];
class FakeObserver {
  constructor(private readonly report: () => void) {}
  observe(): void {
    watching.push(this);
  }
  disconnect(): void {
    watching = watching.filter((o) => o !== this);
  }
  sight(): void {
    this.report();
  }
}
function drawFrame(): void {
  // Loops over a copy because a sighting disconnects its observer, which changes `watching` during
  // the loop.
  for (const observer of [...watching]) observer.sight();
}
/** Lets the tasks already posted (messages to ourselves) run. */
const tasks = () => new Promise((resolve) => setImmediate(resolve));

describe('in turn', () => {
  beforeEach(() => {
    watching = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('document', { documentElement: {} });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the jobs in the order asked, one after each frame, each in a task of its own', async () => {
    const ran: string[] = [];
    inTurn(() => ran.push('banners'));
    inTurn(() => ran.push('K-Drama'));
    await tasks();
    expect(ran).toEqual([]);
    drawFrame();
    // The frame only posts the message; the job runs when that message is delivered, not inside
    // the observer's callback.
    expect(ran).toEqual([]);
    await tasks();
    expect(ran).toEqual(['banners']);
    // The next job waits for the next frame, so the browser lays out what the first one drew.
    await tasks();
    expect(ran).toEqual(['banners']);
    drawFrame();
    await tasks();
    expect(ran).toEqual(['banners', 'K-Drama']);
  });

  it('never runs a cancelled job, and runs the ones after it', async () => {
    const ran: string[] = [];
    inTurn(() => ran.push('a'));
    const cancel = inTurn(() => ran.push('b'));
    inTurn(() => ran.push('c'));
    cancel();
    // One round more than the two jobs left, so a cancelled job that was still queued would show
    // up.
    for (let i = 0; i < 3; i++) {
      drawFrame();
      await tasks();
    }
    expect(ran).toEqual(['a', 'c']);
  });

  it('a job asked while another runs comes after the ones already waiting', async () => {
    const ran: string[] = [];
    inTurn(() => {
      ran.push('row');
      // By now `next row` is waiting and its frame is already scheduled, so this job joins the end
      // of the queue without scheduling a second one.
      inTurn(() => ran.push('slider of the row'));
    });
    inTurn(() => ran.push('next row'));
    for (let i = 0; i < 3; i++) {
      drawFrame();
      await tasks();
    }
    expect(ran).toEqual(['row', 'next row', 'slider of the row']);
  });

  it('a job asked ahead goes before the waiting ones not asked ahead, after those that were', async () => {
    const ran: string[] = [];
    inTurn(() => ran.push('banners'));
    inTurn(() => ran.push('Last Update'));
    // Goes in before the first job not asked ahead, at index 0; `second ahead` then lands at index
    // 1, behind this one and still before `banners`.
    inTurn(() => ran.push('K-Drama'), { ahead: true });
    inTurn(() => ran.push('second ahead'), { ahead: true });
    inTurn(() => ran.push('promotions'));
    for (let i = 0; i < 5; i++) {
      drawFrame();
      await tasks();
    }
    expect(ran).toEqual(['K-Drama', 'second ahead', 'banners', 'Last Update', 'promotions']);
  });

  it('on a page that draws no frames, still runs the jobs, FRAME_WAIT_MS apart', async () => {
    // Only these two timers are faked: `tasks` relies on a real `setImmediate`, and would never
    // resolve if that were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    inTurn(() => ran.push('a'));
    inTurn(() => ran.push('b'));
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    await tasks();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    await tasks();
    expect(ran).toEqual(['a']);
    // The second wait of 100 ms began only when `a` was taken from the queue, so a single long
    // wait at the start would not have covered both jobs.
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    await tasks();
    expect(ran).toEqual(['a', 'b']);
  });
});
