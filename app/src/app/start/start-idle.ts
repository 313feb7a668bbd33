import { inject, Injectable, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import type { LaterPictures } from '../shared/pictures/later-pictures';
import { onScreen } from './on-screen';
import { fireAndForget } from '../shared/tasks/fire-and-forget';

/** Pictures that never answer must not hold the background work back for ever. */
export const PICTURES_WAIT_MS = 10_000;
/** The first screen's later pictures do not wait longer than this for the first row. */
export const LATER_PICTURES_WAIT_MS = 8_000;
/** A later picture waits at most this long for a moment the browser has to spare. */
const LATER_PICTURE_IDLE_MS = 300;
/** No finished download for this long counts as a quiet network. */
export const QUIET_MS = 500;
/** Marks the first home row whose pictures on screen have all arrived (read by the start benchmark). */
export const FIRST_ROW_MARK = 'kolava:first-row';
export const IDLE_MARK = 'kolava:start-idle';

/** Screens that lead on to home by themselves: the start waits for home there. */
const LEADS_TO_HOME = ['/', '/maintenance', '/home'];

/**
 * The moment the start is over: the first screen has drawn its content with the pictures on screen and
 * the network has gone quiet. Everything that is not needed for that first screen (preloading the
 * other screens, the service worker filling its cache) waits for it, so that it never competes with
 * the home screen on a slow link.
 */
@Injectable({ providedIn: 'root' })
export class StartIdle implements LaterPictures {
  private readonly router = inject(Router);
  private settling = false;
  /** The start began on a screen other than home, or the first row was marked: no (further) mark. */
  private firstRowDone = false;
  private resolveIdle!: () => void;
  private resolveDrawn!: () => void;
  private readonly laterPicturesFree = signal(false);
  /**
   * The first screen's pictures that neither the first row nor the first banner need are asked for
   * once the first row is drawn (or the start has given up on it), so their decoding does not come
   * before it on a slow phone.
   */
  readonly laterPictures = this.laterPicturesFree.asReadonly();
  readonly idle: Promise<void> = new Promise((resolve) => (this.resolveIdle = resolve));
  /** Sooner: the first screen has drawn its content with the pictures on screen; the network may still be busy. */
  readonly drawn: Promise<void> = new Promise((resolve) => (this.resolveDrawn = resolve));

  constructor() {
    setTimeout(() => this.freeLaterPictures(), LATER_PICTURES_WAIT_MS);
    // A start on a deep link shows another screen first: that screen stands for home.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe((e) => {
        const path = e.urlAfterRedirects.split(/[?#]/)[0] ?? '';
        if (LEADS_TO_HOME.includes(path)) return;
        this.firstRowDone = true;
        this.freeLaterPictures();
        requestAnimationFrame(() => this.screenShown(document.body));
      });
  }

  /**
   * The first home row that holds pictures has just drawn its tiles (in the task that drew them). The
   * mark is set in the frame that paints the tiles, if their pictures on screen are in by then, or
   * else in the frame after the last of them arrives.
   */
  firstRowDrawn(row: HTMLElement): void {
    if (this.firstRowDone) return;
    this.firstRowDone = true;
    // Where the pictures stand is read in the frame's own callback, so the layout that reading needs
    // is the one that frame does anyway, not a second one in the task that drew the tiles.
    requestAnimationFrame(() => {
      const pending = this.pendingOnScreen(row);
      if (pending.length === 0) this.markFirstRow();
      else fireAndForget(loadedOrWait(pending).then(() => requestAnimationFrame(() => this.markFirstRow())), 'first-row mark');
    });
  }

  /** The home screen has drawn its rows (or given up on them). */
  homeShown(screen: HTMLElement): void {
    if (this.settling) return;
    this.settling = true;
    // Where the pictures stand is read once the rows have been laid out for their first frame: read
    // at once, it would lay them out inside the task that drew them.
    fireAndForget(afterFrame().then(() => this.settle(screen)), 'start settling');
  }

  private markFirstRow(): void {
    performance.mark(FIRST_ROW_MARK);
    this.freeLaterPictures();
  }

  private freeLaterPictures(): void {
    this.laterPicturesFree.set(true);
  }

  private readonly laterQueue: (() => void)[] = [];

  /**
   * Runs `job` (giving one later picture its address) when the browser has time to spare, one job per
   * idle moment: the browser makes an SVG picture's document as it paints it, and several in one paint
   * would make one long task.
   */
  whenSpare(job: () => void): void {
    this.laterQueue.push(job);
    if (this.laterQueue.length === 1) this.nextSpare();
  }

  private nextSpare(): void {
    fireAndForget(whenBrowserIdle(LATER_PICTURE_IDLE_MS).then(() => {
      this.laterQueue.shift()?.();
      if (this.laterQueue.length > 0) this.nextSpare();
    }), 'later picture');
  }

  private screenShown(screen: HTMLElement): void {
    if (this.settling) return;
    this.settling = true;
    this.settle(screen);
  }

  private settle(screen: HTMLElement): void {
    fireAndForget(this.picturesOnScreen(screen)
      // A home without a leading row (its catalogue failed or empty) marks no first row.
      .then(() => {
        this.freeLaterPictures();
        this.resolveDrawn();
      })
      .then(() => quietNetwork())
      .then(() => whenBrowserIdle())
      .then(() => {
        performance.mark(IDLE_MARK);
        this.resolveIdle();
      }), 'start settling');
  }

  /** Resolves once every picture of `root` that is on screen has loaded or failed. */
  private picturesOnScreen(root: HTMLElement): Promise<void> {
    return loadedOrWait(this.pendingOnScreen(root));
  }

  /** The pictures of `root` on screen that have neither loaded nor failed yet. */
  private pendingOnScreen(root: HTMLElement): HTMLImageElement[] {
    return [...root.querySelectorAll('img')].filter(
      (img) => !img.complete && onScreen(img.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight }),
    );
  }
}

/** Resolves once each of `pictures` has loaded or failed, or after PICTURES_WAIT_MS. */
function loadedOrWait(pictures: readonly HTMLImageElement[]): Promise<void> {
  const each = pictures.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(each).then(() => undefined), delay(PICTURES_WAIT_MS)]);
}

/** Resolves in the first task after the next frame. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves after QUIET_MS in which no download has finished. */
function quietNetwork(): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, QUIET_MS);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, QUIET_MS);
    });
    observer.observe({ type: 'resource' });
    function done(): void {
      observer.disconnect();
      resolve();
    }
  });
}

/** Resolves when the browser next has time to spare (at the latest after `timeout` ms). */
export function whenBrowserIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
