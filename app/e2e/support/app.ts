import { expect, Locator, Page, Route } from '@playwright/test';
import { ReplyScript, ScriptedService } from './scripted-service';
import { config, homeCatalogue, homeInfo } from './fixtures';

export interface StartOptions {
  token?: string;
  /** the device value a login here before left */
  device?: string;
  history?: unknown;
  favourites?: unknown;
  replies?: Record<string, ReplyScript>;
  path?: string;
  clock?: boolean;
  /** Endpoints whose replies wait for `service.release(endpoint)` from the very first request. */
  holding?: string[];
  /** The service answers the whole browser context, service worker included. */
  wholeContext?: boolean;
  /** `commit` returns as soon as the start page begins to arrive, for a start whose scripts are held. */
  waitUntil?: 'commit' | 'load';
}

/** Opens the app as a viewer would, with a scripted service and a seeded device store. */
export async function openApp(page: Page, options: StartOptions = {}): Promise<ScriptedService> {
  const service = await ScriptedService.start(page, {
    cekaplikasinew: { json: config() },
    informasi: { json: homeInfo() },
    apikolavahomes: { json: homeCatalogue() },
    ...options.replies,
  }, options.wholeContext);
  for (const endpoint of options.holding ?? []) service.hold(endpoint);
  const seed: Record<string, unknown> = {};
  if (options.token !== undefined) seed['auth-kolava'] = options.token;
  if (options.device !== undefined) seed['perangkat-kolava'] = options.device;
  if (options.history !== undefined) seed['historyKolavas'] = options.history;
  if (options.favourites !== undefined) seed['favoritesKolavas'] = options.favourites;
  await page.addInitScript((values) => {
    const w = window as unknown as { __opened: string[]; open: (url: string) => null };
    w.__opened = [];
    w.open = (url: string) => {
      w.__opened.push(url);
      return null;
    };
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`_myDb.${key}`, JSON.stringify(value));
  }, seed);
  if (options.clock) await installClock(page);
  await page.goto(options.path ?? '/', { waitUntil: options.waitUntil ?? 'load' });
  return service;
}

/**
 * A home row as the viewer reaches it: scrolled to, which is when a row below the first screenful
 * makes its tiles.
 */
export async function scrollToRow(page: Page, name: string): Promise<Locator> {
  const row = page.locator(`app-home-row section[data-row="${name}"]`);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Scrolls down through every home row, as a viewer reading the whole screen does, each until its tiles stand. */
export async function scrollThroughRows(page: Page): Promise<void> {
  const rows = page.locator('app-home-row section[data-row]');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    await expect(rows.nth(i).locator('.skeleton-tiles')).toHaveCount(0);
  }
}

/** Addresses the app handed to the system browser or the store app. */
export const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The slide a slider shows first, once the slider has started; undefined before that (the slider
 * library comes after home's first row).
 */
export const activeSlideOf = (slider: Locator): Promise<number | undefined> =>
  slider.evaluate((el) => (el as unknown as { swiper?: { activeIndex: number } }).swiper?.activeIndex);

/**
 * The screens on show in the outlet: one, or two while a transition runs. Going forward the entering one
 * is last; going back the leaving one is, until its transition ends.
 */
export const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

export const currentScreen = (page: Page): Locator => page.locator(SHOWN_SCREEN);

/**
 * The texts of the system message boxes from now on, in the order they came. Each is answered as it
 * shows; one that comes as the test ends may find its page gone, which fails nothing.
 */
export function collectDialogs(page: Page, answer: 'accept' | 'dismiss' = 'accept'): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void (answer === 'accept' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  });
  return messages;
}

/** What the platform does when the viewer pulls a refresher down. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.locator(`${SHOWN_SCREEN} ion-refresher`).evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

/**
 * Opens the side menu as the viewer's swipe or menu button would: once the kit has set the menu up,
 * which it does after the first frame.
 */
export async function openMenu(page: Page): Promise<void> {
  // The kit marks an element hydrated once it has drawn itself the first time.
  await expect(page.locator('ion-menu')).toHaveClass(/hydrated/);
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
}

/**
 * The menu's last entry ("Akun Saya" once the account record is in, "Login / Register" without one),
 * read as a viewer reads it: the menu opened, then closed again so the screen below takes taps.
 */
export async function expectLastMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await expect(page.locator('#menu-list ion-item').last()).toHaveText(text);
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Puts the page on the fake clock, which then drives every timer of the app. The browser's frames stay
 * real: without zone.js the framework draws a change at the next frame, which a stopped clock would
 * otherwise never give, and a test that stops the clock still sees each reply drawn.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  // The clock's own script runs first and keeps the browser's functions beside its fakes.
  await page.addInitScript(() => {
    type Frames = Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>;
    const clock = (globalThis as unknown as { __pwClock?: { builtins: Frames } }).__pwClock;
    if (!clock) return;
    window.requestAnimationFrame = clock.builtins.requestAnimationFrame;
    window.cancelAnimationFrame = clock.builtins.cancelAnimationFrame;
  });
}

/** Stops the page's clock where it stands, so only runFor moves it. */
export async function freezeClock(page: Page): Promise<void> {
  // The page's time runs on while the call travels; on a busy machine aim a little further ahead.
  for (let margin = 50; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 2000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Counts the interstitial pacing from now on: each `interkombinasi` that finds the gate open starts
 * the 65000 ms pause, and that timer is what is counted. Start it while the reply that should pace is
 * still held, and run the clock past the pause before the next call that should count.
 */
export async function countPacing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pacing: number; setTimeout: (...args: unknown[]) => number };
    w.__pacing = 0;
    const original = w.setTimeout;
    w.setTimeout = (...args: unknown[]) => {
      if (args[1] === 65000) w.__pacing += 1;
      return original.apply(window, args);
    };
  });
}

export const pacingCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __pacing: number }).__pacing);

/** Holds the replies of the files matching `glob` (built files of the app) until the returned function is called. */
export async function holdFiles(page: Page, glob: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The start bundle, which the page names first. */
export const START_BUNDLE = '**/main-*.js';
