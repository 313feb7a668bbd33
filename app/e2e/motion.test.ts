import { expect, Page, test } from '@playwright/test';
import { activeSlideOf, openApp, scrollToRow } from './support/app';
import { drama, episode, homeCatalogue } from './support/fixtures';

const row = (page: Page) => page.locator('app-home-row[name="kategori"]');
/** The row's active slide; -1 until its slider has started. */
const activeSlide = async (page: Page) => (await activeSlideOf(row(page).locator('swiper-container'))) ?? -1;

/** The place in the row of the slide that holds the focus. */
const focusedSlide = (page: Page) =>
  row(page)
    .locator('swiper-container')
    .evaluate((el) => {
      const slides = (el as unknown as { swiper: { slides: Element[] } }).swiper.slides;
      return slides.findIndex((slide) => slide.contains(document.activeElement));
    });

/** Home with the service asking its rows to move, on a clock the test drives. */
async function openMovingHome(page: Page): Promise<void> {
  const many = Array.from({ length: 8 }, (_, i) => drama(i + 1));
  await openApp(page, {
    clock: true,
    favourites: [episode(601)],
    replies: { apikolavahomes: { json: homeCatalogue({ slide: 'ya', kategori: many }) } },
  });
  await expect(row(page).locator('app-picture-tile')).toHaveCount(8);
  await expect.poll(() => activeSlide(page)).toBe(0);
  // The loading overlay, which holds the focus while it is up, closes once the catalogue is in.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 100 });
  }).toPass();
}

for (const { motion, advances, animated } of [
  { motion: 'no-preference', advances: true, animated: true },
  { motion: 'reduce', advances: false, animated: false },
] as const) {
  test(`reduced motion "${motion}": rows ${advances ? 'advance' : 'stay'}, screens change ${animated ? 'with' : 'without'} animation`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openMovingHome(page);
    await page.clock.runFor(7000);
    if (advances) await expect.poll(() => activeSlide(page)).toBeGreaterThan(0);
    else expect(await activeSlide(page)).toBe(0);
    // The kit's own setting, which every screen change and overlay follows.
    const kitAnimates = await page.evaluate(() =>
      (window as unknown as { Ionic: { config: { getBoolean: (key: string, fallback: boolean) => boolean } } }).Ionic.config.getBoolean('animated', true),
    );
    expect(kitAnimates).toBe(animated);
  });
}

test('a moving row holds still while a tile in it has focus, and moves on once focus leaves it', async ({ page }) => {
  await openMovingHome(page);
  await row(page).locator('app-picture-tile button').first().focus();
  const held = await activeSlide(page);
  await page.clock.runFor(7000);
  expect(await activeSlide(page)).toBe(held);
  // From tile to tile the row brings the focused one forward (on the next frame), and still holds there.
  await page.keyboard.press('Tab');
  const next = await focusedSlide(page);
  expect(next).toBeGreaterThan(held);
  await expect.poll(() => activeSlide(page)).toBe(next);
  await page.clock.runFor(7000);
  expect(await activeSlide(page)).toBe(next);
  await page.getByRole('button', { name: 'Buka menu' }).focus();
  await page.clock.runFor(3500);
  await expect.poll(() => activeSlide(page)).not.toBe(next);
});

test('a moving row out of view holds still, and moves on once it is back in view', async ({ page }) => {
  await openMovingHome(page);
  await scrollToRow(page, 'favorite');
  await expect(row(page)).not.toBeInViewport();
  // The row has seen that it is out of view (the slider's own state), before the clock runs.
  const running = () =>
    row(page)
      .locator('swiper-container')
      .evaluate((el) => (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running);
  await expect.poll(running).toBe(false);
  const held = await activeSlide(page);
  await page.clock.runFor(10_000);
  expect(await activeSlide(page)).toBe(held);

  await row(page).scrollIntoViewIfNeeded();
  await expect(async () => {
    await page.clock.runFor(1000);
    expect(await activeSlide(page)).toBeGreaterThan(held);
  }).toPass();
});
