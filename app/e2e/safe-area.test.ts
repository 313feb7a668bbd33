/*
 * Checks that the top inset, handed to the page as a CSS variable, sizes a black strip and pads
 * the header by the same amount, and that without it the strip has no height.
 */
import { expect, test } from '@playwright/test';
import { currentScreen, openApp } from './support/app';

// On a phone drawn edge to edge, Capacitor passes the system bars' insets to the page as CSS variables.
test('under a status bar of 32 px the strip is black and the header starts below it', async ({ page }) => {
  // Registered before openApp, so it runs ahead of the app's own scripts; the variable is set once
  // the document has been parsed.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--safe-area-inset-top', '32px'));
  });
  await openApp(page);
  await expect(page).toHaveURL(/\/home$/);
  const strip = await page.evaluate(() => {
    const after = getComputedStyle(document.body, '::after');
    return { height: after.height, background: after.backgroundColor, top: after.top, position: after.position };
  });
  expect(strip).toEqual({ height: '32px', background: 'rgb(0, 0, 0)', top: '0px', position: 'fixed' });
  const toolbar = currentScreen(page).locator('ion-header ion-toolbar').first();
  await expect.poll(() => toolbar.evaluate((t) => getComputedStyle(t).paddingTop)).toBe('32px');
});

test('in a browser there is no strip', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/home$/);
  // No variable is set here, so the strip falls back to zero height.
  expect(await page.evaluate(() => getComputedStyle(document.body, '::after').height)).toBe('0px');
});
