import { expect, Locator, Page } from '@playwright/test';

/** The screen on top of the navigation stack. */
export const screen = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The text box of a named field on the current screen. */
export const field = (page: Page, name: string): Locator => screen(page).locator(`ion-input[name="${name}"] input`);

export const toasts = (page: Page): Locator => page.locator('ion-toast .toast-message');

export const waitOverlay = (page: Page): Locator => page.locator('ion-loading');

export const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('_myDb.auth-kolava'));

/** What the app's router does on a system back or a link from another screen: open a path in place. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
}

/** Signs the viewer in the way the app does at start: a stored token and the account reply. */
export async function openAccountFromHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Akun' }).click();
  await expect(page).toHaveURL(/\/akun$/);
}

/** Collects the system message boxes and the alerts' texts. */
export function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}
