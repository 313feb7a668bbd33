import { expect } from '@playwright/test';
import { currentScreen, openApp } from './app';
import type { Page } from '@playwright/test';
import { episode, PICTURE_BASE } from './fixtures';

/** An episode detail reply; every field can be overridden. */
export function detailReply(overrides: Record<string, unknown> = {}) {
  return {
    child: episode(12, { title: 'My Title: Ep. 1 (HD)', extra_field: 'kept' }),
    status: 'Completed',
    view: 1234567,
    jenis: 0,
    parent_title: 'My Title',
    deskripsi: 'Kisah dua sahabat.',
    posts: [
      { id: 12, title: 'Ep 1', link_gambar: `${PICTURE_BASE}icon.png` },
      { id: 13, title: 'Ep 2', link_gambar: 'ignored' },
    ],
    streaming: 'semua',
    link_video: '/media/main.mp4',
    stream: {
      low: ['https://cdn.example/low.mp4?id=1&q=low', ''],
      hd: ['https://cdn.example/hd/1.mp4'],
      namelow: '480p',
      namehd: '720p HD',
      download: 'Download',
    },
    download: { low: ['https://dl.example/file one.mp4', '', 'https://dl.example/3.mp4'], hd: [] },
    ...overrides,
  };
}

/** A few bytes of an mp4 file: enough for a download to land and be listed. */
export const VIDEO_BYTES = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

/** The page's visible screen, the one on top of the navigation stack. */
export const shown = currentScreen;

/** Stored values of the device store, as the app keeps them. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`_myDb.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);

/** Screens in the navigation stack. */
export const stackDepth = (page: Page): Promise<number> => page.locator('ion-router-outlet > .ion-page').count();

/**
 * Opens an episode the way a signed-in viewer reaches it: the home screen first, so the account
 * record has arrived, then a tile. The detail reply answers the token path.
 */
export async function openDetailSignedIn(
  page: Page,
  accountRecord: unknown,
  detail: unknown,
  more: Parameters<typeof openApp>[1] = {},
) {
  const service = await openApp(page, {
    token: 'tok-member',
    path: '/home',
    ...more,
    replies: { detailmember: { json: accountRecord }, apikolavadetailsuser: { json: detail }, ...more.replies },
  });
  await expect(page.locator('.account-button')).toBeVisible();
  await page.locator('app-home-row[name="lastupdate"] app-picture-tile img').first().click();
  await expect(shown(page).locator('.label.views')).not.toHaveText('View');
  return service;
}

/** Records the moment a loading overlay is on screen, and every object address the app makes. */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingShown: boolean; __shownAt: number; __blobs: Record<string, Blob>; __wake: string[] };
    w.__loadingShown = false;
    document.addEventListener('ionLoadingDidPresent', () => {
      w.__loadingShown = true;
      w.__shownAt = Date.now();
    });
    w.__blobs = {};
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      const url = create(blob);
      w.__blobs[url] = blob;
      return url;
    };
    // The screen wake lock, as the players ask for it and let it go.
    w.__wake = [];
    Object.defineProperty(navigator, 'wakeLock', {
      value: { request: async () => (w.__wake.push('on'), { release: async () => void w.__wake.push('off') }) },
    });
  });
}

export const overlayShown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __loadingShown: boolean }).__loadingShown);

/**
 * Checks that the overlay on screen closes `ms` after it showed, on the stopped clock: the time that
 * ran before the clock stopped is counted in.
 */
export async function expectOverlayFor(page: Page, ms: number): Promise<void> {
  const age = await page.evaluate(() => Date.now() - (window as unknown as { __shownAt: number }).__shownAt);
  await page.clock.runFor(Math.max(0, ms - age - 20));
  expect(await overlayPresented(page)).toBe(true);
  // The kit sets its own timer a moment after the overlay shows: a little room for that.
  await page.clock.runFor(120);
  expect(await overlayPresented(page)).toBe(false);
}

export const overlayPresented = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-loading') as unknown as { presented?: boolean } | null)?.presented ?? false);

export const wakeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __wake: string[] }).__wake);

/** The bytes behind the local player's frame. */
export async function framedBytes(page: Page): Promise<number[] | null> {
  // The player sets its frame once the file is read: wait for that frame, not the empty one before it.
  const frame = shown(page).locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  return frame.evaluate(async (el: HTMLIFrameElement) => {
    const blob = (window as unknown as { __blobs: Record<string, Blob> }).__blobs[el.src];
    return blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : null;
  });
}
