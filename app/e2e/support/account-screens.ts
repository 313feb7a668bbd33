import { expect, Locator, Page } from '@playwright/test';
import { currentScreen } from './app';

/** The screen on top of the navigation stack (while two are on show: the entering one going forward, the leaving one going back). */
export const screen = (page: Page): Locator => currentScreen(page).last();

/** The text box of a named field on the current screen. */
export const field = (page: Page, name: string): Locator => screen(page).locator(`ion-input[name="${name}"] input`);

export const toasts = (page: Page): Locator => page.locator('ion-toast .toast-message');

export const waitOverlay = (page: Page): Locator => page.locator('ion-loading');

export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('_myDb.auth-kolava'));

export const storedDevice = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('_myDb.perangkat-kolava'));

/** Opens a path the way a link from another screen would, without reloading the app. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** From the home screen of a signed-in viewer to the account screen, by the header's account button. */
export async function openAccountFromHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Akun' }).click();
  await expect(page).toHaveURL(/\/akun$/);
}

/** Whether a toast has come in and its 2000 ms have started to run. */
export const toastTiming = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as unknown as { durationTimeout?: unknown }).durationTimeout !== undefined),
  );

/** Whether any toast is still up (before its closing animation), read without waiting for time to pass. */
export const toastUp = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as unknown as { presented?: boolean }).presented),
  );

/** Taps the dimmed backdrop beside an overlay, once it has finished coming in. */
export async function tapBesideOverlay(page: Page, overlay = 'ion-loading'): Promise<void> {
  // The backdrop takes taps only once the overlay's entering animation has finished.
  await expect
    .poll(() =>
      page.evaluate((tag) => {
        const backdrop = document.querySelector(`${tag} ion-backdrop`);
        return backdrop !== null && getComputedStyle(backdrop).pointerEvents !== 'none';
      }, overlay),
    )
    .toBe(true);
  await page.locator(`${overlay} ion-backdrop`).click({ position: { x: 10, y: 10 }, force: true });
}

/** Moves a frozen clock on in small steps until the condition holds. */
export async function runClockUntil(page: Page, condition: () => Promise<boolean>, stepMs = 20, maxMs = 3000): Promise<void> {
  for (let elapsed = 0; elapsed <= maxMs; elapsed += stepMs) {
    if (await condition()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still not so after ${maxMs} ms`);
}

/** The boxes of the toasts on screen, in the order they were presented. */
export const toastBoxes = (page: Page): Promise<{ top: number; bottom: number; text: string; settled: boolean }[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).map((t) => {
      const wrapper = t.shadowRoot!.querySelector('.toast-wrapper')!;
      const box = wrapper.getBoundingClientRect();
      return {
        top: Math.round(box.top),
        bottom: Math.round(box.bottom),
        text: t.shadowRoot!.querySelector('.toast-message')!.textContent ?? '',
        // Mid-animation toasts pass each other; only where they come to rest counts.
        settled: wrapper.getAnimations().every((a) => a.playState === 'finished'),
      };
    }),
  );

/**
 * Every toast readable: inside the viewport, none over another, and read top to bottom in the order
 * they came (the newest at the bottom).
 */
export async function expectToastsStacked(page: Page, texts: string[]): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const boxes = await toastBoxes(page);
      if (!boxes.every((b) => b.settled)) return 'moving';
      const inView = boxes.every((b) => b.top >= 0 && b.bottom <= height);
      const apart = boxes.every((b, i) => i === 0 || boxes[i - 1]!.bottom <= b.top);
      return { texts: boxes.map((b) => b.text), readable: inView && apart };
    })
    .toEqual({ texts, readable: true });
}
