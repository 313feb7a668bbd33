/*
 * Checks which viewers may play or download a locked episode, and which alert the others get
 * instead. openAs brings up the detail screen for a guest or a token holder and lets the account
 * record in after the detail; expectAlert then compares the alert raised by a tap with one of the
 * shared expectations, or with none. Tables cross viewers with controls and follow the alert
 * buttons to their addresses. The closing tests serve a reply holding S in place of its links and
 * check that nothing gets opened from it.
 */
import { expect, Page, test } from '@playwright/test';
import { expectLastMenuEntry, openApp, openedAddresses } from './support/app';
import { detailReply, shown, stackDepth } from './support/detail';
import { account } from './support/fixtures';

const alert = (page: Page) => page.locator('ion-alert');
const locked = detailReply({ status: 'On Going', streaming: 'semua' });
const LOGIN = { header: ' Belum Login / Premium?', buttons: ['Login', 'Paket Premium'] };
const PREMIUM = { header: ' Belum Premium?', buttons: ['Nanti', 'Paket Premium'] };
const EXPIRED = { header: 'Akun telah kadaluwarsa?', buttons: ['Nanti', 'Perpanjang'] };
const MESSAGE = 'Drama On Going / Download hanya tersedia untuk member premium, cobain Premium Murah sekarang!!!';
const EXPIRED_MESSAGE = 'Drama On Going / Download hanya tersedia untuk member premium yang aktif, cobain Premium Murah sekarang!!!';

/**
 * A null viewer takes the guest path, answered by apikolavadetails. Another value is served as the
 * detailmember record behind a token, with the detail coming from apikolavadetailsuser. It returns
 * once the screen has its data, so callers can tap straight away.
 */
async function openAs(page: Page, viewer: unknown, detail: unknown) {
  // The handler neither fulfils nor aborts, so matching requests hang and a player keeps its
  // source long enough to be read. Routes have to be in place before openApp starts loading.
  await page.route('**/media/**', () => undefined);
  await page.route('**/dl.example/**', () => undefined);
  if (viewer === null) {
    await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detail } } });
    // The badge reads the bare word View until the reply is in, so a different text means the
    // detail has been drawn.
    await expect(shown(page).locator('.label.views')).not.toHaveText('View');
    return;
  }
  // The detail arrives before the account record: a locked episode stays locked for every viewer.
  const service = await openApp(page, {
    token: 'tok',
    path: '/detail/12',
    holding: ['detailmember'],
    replies: { detailmember: { json: viewer }, apikolavadetailsuser: { json: detail } },
  });
  await expect(shown(page).locator('.label.views')).not.toHaveText('View');
  // The wait for Akun Saya that follows shows that the account record has taken effect. Without it
  // the first tap could still be answered as for a signed-out viewer.
  service.release('detailmember');
  await expectLastMenuEntry(page, 'Akun Saya');
}

/**
 * Leaves the alert closed, so a test can call it after one tap and go on to the next control,
 * which an open alert would cover.
 */
async function expectAlert(page: Page, expected: { header: string; buttons: string[] } | null) {
  if (expected === null) {
    await expect(alert(page)).toHaveCount(0);
    return;
  }
  // toHaveText trims and collapses white space, so it would miss the leading space of some
  // headers. This line waits for the alert, and the exact textContent comparison after it checks
  // that space.
  await expect(alert(page).locator('.alert-title')).toHaveText(expected.header, { useInnerText: false });
  expect(await alert(page).locator('.alert-title').textContent()).toBe(expected.header);
  // The message is chosen by object identity: a row has to pass the EXPIRED constant itself, as a
  // copy with equal fields would be held against MESSAGE.
  await expect(alert(page).locator('.alert-message')).toHaveText(expected === EXPIRED ? EXPIRED_MESSAGE : MESSAGE);
  await expect(alert(page).locator('button')).toHaveText(expected.buttons);
  await expect(alert(page)).toHaveClass(/pop-style/);
  // A tap beside the alert closes it.
  await expect(async () => {
    // force skips the check that the backdrop itself would receive the tap, and the point 8,8 lies
    // near its corner. The short limits keep one attempt to about a second before toPass tries
    // again.
    await alert(page).locator('ion-backdrop').click({ force: true, position: { x: 8, y: 8 }, timeout: 500 });
    await expect(alert(page)).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/**
 * The two arguments of account set the premium and the expired flag. The last row fixes which one
 * wins: true and true gives EXPIRED, so the expired flag outweighs premium.
 */
const viewers = [
  { name: 'guest', viewer: null, locked: LOGIN, download: LOGIN },
  { name: 'account without premium', viewer: account(false, false), locked: PREMIUM, download: PREMIUM },
  { name: 'account whose premium ran out', viewer: account(false, true), locked: EXPIRED, download: EXPIRED },
  { name: 'premium member', viewer: account(true, false), locked: null, download: null },
  { name: 'member with both flags true', viewer: account(true, true), locked: EXPIRED, download: EXPIRED },
];

test.describe('access rules', () => {
  for (const row of viewers) {
    test(`${row.name}: ongoing stream, server link, device download`, async ({ page }) => {
      const premium = row.name === 'premium member';
      await openAs(page, row.viewer, locked);
      await shown(page).getByText('Select Play Video').click();
      await shown(page).getByText('Play Now Streaming').click();
      // Waiting for the player first gives the missing alert a meaning, because the tap has been
      // handled by then.
      if (premium) await expect(page.locator('.stream-player video')).toHaveAttribute('src', '/media/main.mp4');
      await expectAlert(page, row.locked);
      // The full-screen player would cover the server buttons, so it is taken out of the DOM.
      // Refused viewers have no player, and the optional call then does nothing.
      await page.evaluate(() => document.querySelector('.stream-player')?.remove());

      await shown(page).getByText('SERVER 1').click();
      await expectAlert(page, row.download);
      expect(await openedAddresses(page)).toEqual(premium ? ['https://dl.example/file%20one.mp4'] : []);

      await shown(page).locator('.device-download').click();
      await expectAlert(page, row.download);
      await expect(page.locator('ion-toast')).toHaveCount(premium ? 1 : 0);
    });
  }

  test('an episode that is not locked plays for a guest', async ({ page }) => {
    // Without the On Going status the episode is not locked, so streaming "ya" offers Play Now
    // directly.
    await openAs(page, null, detailReply({ streaming: 'ya' }));
    await shown(page).getByText('Play Now').click();
    await expect(page.locator('.stream-player video')).toHaveAttribute('src', '/media/main.mp4');
    await expect(alert(page)).toHaveCount(0);
  });

  test('a stored token whose account record has not arrived: token path, but treated as signed out', async ({ page }) => {
    const service = await openApp(page, {
      token: 'tok',
      path: '/detail/12',
      replies: { detailmember: { status: 500, json: {} }, apikolavadetailsuser: { json: locked } },
    });
    await shown(page).getByText('Select Play Video').click();
    await shown(page).getByText('Play Now Streaming').click();
    await expectAlert(page, LOGIN);
    // The stored token alone picks the endpoint: one request on the user path and none on the
    // guest path, although the alert was the one for guests.
    expect(service.to('apikolavadetailsuser')).toHaveLength(1);
    expect(service.to('apikolavadetails')).toHaveLength(0);
  });
});

test.describe('where the alerts lead', () => {
  const rows = [
    { viewer: null, button: 'Login', url: /\/login$/ },
    { viewer: null, button: 'Paket Premium', url: /\/member$/ },
    { viewer: account(false, false), button: 'Paket Premium', url: /\/member$/ },
    { viewer: account(false, false), button: 'Nanti', url: /\/detail\/\d+$/ },
    { viewer: account(false, true), button: 'Perpanjang', url: /\/member$/ },
    { viewer: account(false, true), button: 'Nanti', url: /\/detail\/\d+$/ },
  ];
  for (const row of rows) {
    // Playwright refuses two tests with the same full title in a file, so viewer and button
    // together have to name a row uniquely.
    const who = row.viewer === null ? 'guest' : row.viewer.akunuser.expired ? 'expired account' : 'account';
    test(`${who}: "${row.button}"`, async ({ page }) => {
      await openAs(page, row.viewer, locked);
      await shown(page).getByText('Select Play Video').click();
      await shown(page).getByText('Play Now Streaming').click();
      await alert(page).getByRole('button', { name: row.button, exact: true }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(row.url);
      // Nanti just dismisses the alert and stays on the detail screen, so the stack check is for
      // the buttons that lead elsewhere.
      if (row.button === 'Nanti') return;
      // The new root replaces every screen: nothing to go back to.
      await expect.poll(() => stackDepth(page)).toBe(1);
    });
  }
});

test.describe('a locked episode as the service sends it to a viewer without the right', () => {
  // The last test of this block searches the request addresses for "locked", so that word has to
  // stay part of this value.
  const S = 'premium:locked';
  // Stand-ins wherever a premium reply holds a link; the empty entries stay empty.
  const standIns = detailReply({
    status: 'On Going',
    streaming: 'semua',
    link_video: S,
    stream: { low: [S, ''], hd: [S], namelow: '480p', namehd: '720p HD', download: 'Download' },
    download: { low: [S, '', S], hd: [] },
  });
  const rows = [
    { name: 'guest', viewer: null, expected: LOGIN },
    { name: 'account without premium', viewer: account(false, false), expected: PREMIUM },
  ];
  for (const row of rows) {
    test(`${row.name}: every control shows and raises its alert`, async ({ page }) => {
      await openAs(page, row.viewer, standIns);
      await shown(page).getByText('Select Play Video').click();
      // The number comes from the position in download.low, not from a count of the buttons: the
      // empty second entry gets no button, and the third still reads SERVER 3.
      await expect(shown(page).locator('.servers .server')).toHaveText(['SERVER 1', 'SERVER 3']);
      await expect(shown(page).getByText('Alternatif Streaming / Download')).toBeVisible();
      for (const control of [shown(page).getByText('Play Now Streaming'), shown(page).getByText('SERVER 1'), shown(page).getByText('SERVER 3'), shown(page).locator('.device-download')]) {
        await control.click();
        await expectAlert(page, row.expected);
      }
      // Checked after all four taps, so a tap that raised its alert and opened something as well
      // fails here.
      expect(await openedAddresses(page)).toEqual([]);
      await expect(page.locator('.stream-player')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('premium flags that came after the reply: no stand-in reaches a player, the browser or the downloader', async ({ page }) => {
    // Listening starts before openApp, so the requests of the start are recorded too.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const service = await openApp(page, {
      token: 'tok',
      path: '/detail/12',
      holding: ['detailmember'],
      replies: { detailmember: { json: account(true, false) }, apikolavadetailsuser: { json: standIns } },
    });
    await expect(shown(page).locator('.label.views')).not.toHaveText('View');
    // Unfolded while the account record is still held back, so these are the controls of a locked
    // episode drawn from the first reply.
    await shown(page).getByText('Select Play Video').click();
    service.release('detailmember');
    await expectLastMenuEntry(page, 'Akun Saya');
    const asked = () => service.to('apikolavadetailsuser').length;
    for (const control of [
      shown(page).getByText('Play Now Streaming'),
      // the fresh reply came while the flag was true: no longer locked, so the quality buttons show
      shown(page).getByText('480p'),
      shown(page).getByText('SERVER 1'),
      shown(page).locator('.device-download'),
    ]) {
      // Read anew for each tap. One request went out at load, so the first tap takes the count
      // from 1 to 2 and the fourth from 4 to 5. The scripted reply is the same each time, so a
      // fresh answer holds no usable link either.
      const before = asked();
      await control.click();
      // Each tap asks for the viewer's own links instead of opening the stand-in.
      await expect.poll(asked).toBe(before + 1);
    }
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('.stream-player')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A quality button with a real link moves to a playstream address, so staying here shows that
    // the tap on 480p did not navigate.
    await expect(page).toHaveURL(/\/detail\/12$/);
    expect(await openedAddresses(page)).toEqual([]);
    expect(requests.filter((u) => u.includes('locked'))).toEqual([]);
  });
});
