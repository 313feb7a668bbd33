/*
 * Checks that premium granted while the app is running reaches it through a new detailmember
 * request, made on a return to the foreground or when a detail screen opens, once a minute has
 * passed. The signed-in tests begin in openLockedThenGrant, which leaves two such requests behind,
 * so a count of 3 means one re-check. They then move the page's clock, trigger the check and tap
 * the stream: a video means unlocked, an alert still locked.
 */
import { expect, Page, test } from '@playwright/test';
import { expectLastMenuEntry, openApp } from './support/app';
import { detailReply, shown } from './support/detail';
import { account } from './support/fixtures';
import { ScriptedService } from './support/scripted-service';

/**
 * This reply stays the same after the grant, so a tap can end differently only because of the
 * account state.
 */
const locked = detailReply({ status: 'On Going', streaming: 'semua' });

/** A signed-in viewer without premium on a locked episode; the operator then grants premium. */
async function openLockedThenGrant(page: Page, recheck: { status?: number; json?: unknown }): Promise<ScriptedService> {
  // The handler neither fulfils nor continues the request, so media stays pending and the video
  // keeps its src without a load error.
  await page.route('**/media/**', () => undefined);
  const service = await openApp(page, {
    token: 'tok',
    path: '/detail/12',
    clock: true,
    replies: { detailmember: { json: account(false, false) }, apikolavadetailsuser: { json: locked } },
  });
  await expectLastMenuEntry(page, 'Akun Saya');
  await expect(shown(page).locator('.label.views')).not.toHaveText('View');
  // Both opening checks must be in before the reply is swapped; a late one would already get the
  // re-check's reply and spoil the locked starting state.
  expect(service.to('detailmember')).toHaveLength(2);
  service.script({ detailmember: recheck });
  return service;
}

/**
 * Only the event is faked; the document's visibilityState stays what the browser reports.
 */
const returnToForeground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function tapLockedStream(page: Page): Promise<void> {
  await shown(page).getByText('Select Play Video').click();
  await shown(page).getByText('Play Now Streaming').click();
}

test.describe('a premium grant reaches the running app', () => {
  test('back in the foreground after a minute: the open detail screen unlocks', async ({ page }) => {
    const service = await openLockedThenGrant(page, { json: account(true, false) });
    await page.clock.fastForward(61_000);
    await returnToForeground(page);
    await expect.poll(() => service.to('detailmember').length).toBe(3);
    expect(service.to('detailmember')[2]!.headers['authorization']).toBe('Bearer tok');
    // The links of the first reply were for a viewer without premium: the screen asks again.
    await expect.poll(() => service.to('apikolavadetailsuser').length).toBe(2);
    await tapLockedStream(page);
    await expect(page.locator('.stream-player video')).toHaveAttribute('src', '/media/main.mp4');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('back in the foreground within the minute: no new check, the lock stays', async ({ page }) => {
    const service = await openLockedThenGrant(page, { json: account(true, false) });
    await page.clock.fastForward(30_000);
    await returnToForeground(page);
    await returnToForeground(page);
    await tapLockedStream(page);
    await expect(page.locator('ion-alert .alert-title')).toHaveText(' Belum Premium?', { useInnerText: false });
    // Counted after the alert has appeared, which gives a request wrongly sent by either return
    // time to be recorded.
    expect(service.to('detailmember')).toHaveLength(2);
    expect(service.to('apikolavadetailsuser')).toHaveLength(1);
  });

  test('two returns in a row after a minute ask once', async ({ page }) => {
    const service = await openLockedThenGrant(page, { json: account(true, false) });
    await page.clock.fastForward(61_000);
    await returnToForeground(page);
    await returnToForeground(page);
    await expect.poll(() => service.to('detailmember').length).toBe(3);
    // The third return comes 5 seconds after the check made at 61 seconds, so the minute must
    // count from that check and not from the app's start. The extra second afterwards lets a
    // delayed request show up before the count.
    await page.clock.fastForward(5_000);
    await returnToForeground(page);
    await page.clock.fastForward(1_000);
    expect(service.to('detailmember')).toHaveLength(3);
  });

  for (const [name, reply] of [
    ['a failed re-check', { status: 500, json: {} }],
    ['a re-check reply without the account state', { json: { detailuser: { namadepan: 'Sari' } } }],
  ] as const) {
    test(`${name} changes nothing`, async ({ page }) => {
      const service = await openLockedThenGrant(page, reply);
      await page.clock.fastForward(61_000);
      await returnToForeground(page);
      // The third request proves the re-check was really sent, so the lock that remains is down to
      // its reply. The viewer must also stay signed in, and the detail links must not be asked for
      // again.
      await expect.poll(() => service.to('detailmember').length).toBe(3);
      await tapLockedStream(page);
      await expect(page.locator('ion-alert .alert-title')).toHaveText(' Belum Premium?', { useInnerText: false });
      await expectLastMenuEntry(page, 'Akun Saya');
      expect(service.to('apikolavadetailsuser')).toHaveLength(1);
    });
  }

  test('a detail screen opened after a minute checks again and unlocks', async ({ page }) => {
    const service = await openLockedThenGrant(page, { json: account(true, false) });
    // No foreground event follows here: opening the next detail screen has to trigger the check by
    // itself.
    await page.clock.fastForward(61_000);
    // The episode tile of the screen opens a new detail screen.
    await shown(page).locator('ion-segment-button[value="episode"]').click();
    await shown(page).locator('app-picture-tile img').nth(1).click();
    await expect(page).toHaveURL(/\/detail\/13/);
    // The old screen stays in the outlet, hidden; waiting for that ensures the later steps act on
    // the new screen and not on the one being left.
    await expect(page.locator('ion-router-outlet > .ion-page-hidden')).toHaveCount(1);
    await expect.poll(() => service.to('detailmember').length).toBe(3);
    await expect(shown(page).locator('.label.views')).not.toHaveText('View');
    await tapLockedStream(page);
    await expect(page.locator('.stream-player video')).toHaveAttribute('src', '/media/main.mp4');
  });

  test('a guest returning to the foreground sends no member check', async ({ page }) => {
    const service = await openApp(page, { path: '/home', clock: true });
    await expectLastMenuEntry(page, 'Login / Register');
    await page.clock.fastForward(61_000);
    await returnToForeground(page);
    // Gives a delayed check a second to fire, since an absent request cannot be waited for.
    await page.clock.fastForward(1_000);
    expect(service.to('detailmember')).toHaveLength(0);
  });
});
