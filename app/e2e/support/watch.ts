import type { Page } from '@playwright/test';

export const POSITIONS = 'kolavaPositions.positions';
export const video = (page: Page) => page.locator('.stream-player video');
export const nextOffer = (page: Page) => page.locator('.stream-player-next');
export const resumeChoice = (page: Page) => page.locator('ion-alert.resume-choice');

/** Positions kept by an earlier run, written once before the app starts. */
export async function keepPositions(page: Page, positions: unknown[]): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('__positions')) return;
      sessionStorage.setItem('__positions', '1');
      localStorage.setItem(key, value);
    },
    [POSITIONS, JSON.stringify(positions)] as const,
  );
}

export const keptPositions = (page: Page): Promise<unknown> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), POSITIONS);

/**
 * The video as its media would move it: the element's time and length, then the event. The media
 * request itself is held, so only these events reach the player.
 */
export async function playerAt(page: Page, event: string, currentTime?: number, duration = 1000): Promise<void> {
  await video(page).evaluate(
    (el, [name, time, length]) => {
      if (time !== null) Object.defineProperty(el, 'currentTime', { value: time, writable: true, configurable: true });
      Object.defineProperty(el, 'duration', { value: length, configurable: true });
      el.dispatchEvent(new Event(name as string));
    },
    [event, currentTime ?? null, duration] as const,
  );
}
