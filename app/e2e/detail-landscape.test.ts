/*
 * Measures the detail screen's layout on phones held sideways and, for contrast, at the configured
 * upright size. Each test waits for the view count before measuring, because the boxes mean
 * nothing until the reply has been drawn.
 */
import { devices, expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { openApp } from './support/app';
import { detailReply, shown } from './support/detail';

/**
 * boundingBox gives null for an element that is not visible; the measurements below then fail on
 * reading it.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

for (const [name, viewport] of [
  ['a phone on its side', devices['Pixel 7 landscape']!.viewport],
  ['a 360 x 640 phone on its side', { width: 640, height: 360 }],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the header picture takes at most 40 % of the height and the play control is in view', async ({ page }) => {
      await page.route('**/media/**', (r) => r.abort());
      await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
      const screen = shown(page);
      await expect(screen.locator('.label.views')).toHaveText('1.234.567 View');
      const hero = await box(screen.locator('.hero'));
      expect(hero.height).toBeGreaterThan(0);
      // The extra pixel allows for rounding: at a height of 360 the limit is 144 + 1 = 145.
      expect(hero.height).toBeLessThanOrEqual(viewport.height * 0.4 + 1);
      const play = await box(screen.getByText('Select Play Video'));
      expect(play.y + play.height).toBeLessThanOrEqual(viewport.height);
      // The badges stay inside the picture, below the heart, in one row along its foot.
      const heart = await box(screen.locator('.heart'));
      // all() does not wait for elements, so it relies on the badge check above.
      const labels = await Promise.all((await screen.locator('.labels .label').all()).map(box));
      expect(labels).toHaveLength(3);
      for (const b of labels) {
        expect(b.y + b.height).toBeLessThanOrEqual(hero.y + hero.height);
        expect(b.y).toBeGreaterThanOrEqual(heart.y + heart.height);
        // Equal tops mean one row; a wrapped badge would sit lower.
        expect(b.y).toBe(labels[0]!.y);
      }
    });
  });
}

test('upright, the header picture keeps its full height', async ({ page }) => {
  await page.route('**/media/**', (r) => r.abort());
  await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
  await expect(shown(page).locator('.label.views')).toHaveText('1.234.567 View');
  expect((await box(shown(page).locator('.hero'))).height).toBe(380);
});
