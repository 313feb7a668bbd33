/*
 * Checks what the start gate offers when the service refuses, answers badly or hangs, and that a
 * video downloaded earlier still plays then. The first test downloads a file, swaps the answering
 * routes for refusing ones and reloads, so the video has to come from what the browser stored.
 * Other tests script the configuration reply with a function, so changing a local variable between
 * two refreshes changes the next answer. Delays run on a page clock that the test stops first and
 * then advances by exact amounts.
 */
import { expect, Page, test } from '@playwright/test';
import { freezeClock, openApp, pullToRefresh, collectDialogs } from './support/app';
import { detailReply, framedBytes, openDetailSignedIn, shown, VIDEO_BYTES, watchPage } from './support/detail';
import { account, config } from './support/fixtures';

const NAME = 'my-title-ep-1-hd_kolavavesmira.mp4';
const SOURCE = '/media/download/12.mp4';
const note = (page: Page) => shown(page).locator('.offline');

/** A premium viewer downloads one episode while the service is reachable. */
async function downloadOneEpisode(page: Page): Promise<void> {
  await page.route(`**${SOURCE}`, (route) => route.fulfill({ contentType: 'video/mp4', body: VIDEO_BYTES }));
  const reply = detailReply({ streaming: 'ya', stream: { low: [SOURCE], hd: [], namelow: 'SD', namehd: 'HD', download: 'Unduh' } });
  await openDetailSignedIn(page, account(true), reply);
  await shown(page).locator('.device-download').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Tetap Disini' }).click();
  // The alert comes up when the download is done, so once it is gone the caller can cut the
  // service without interrupting the download.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The service is down: every request to it and to its media is refused. */
async function stopService(page: Page): Promise<void> {
  // Removing the routes has to come first, since afterwards it would take the refusal away as
  // well. The refusal covers api/v3 and media paths, so the app's own files still load.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route(/\/(api\/v3|media)\//, (route) => route.abort('connectionrefused'));
}

/** From the gate's note to the downloaded file playing, and back to the gate. */
async function playFromGate(page: Page): Promise<void> {
  await expect(note(page).locator('p')).toHaveText('Tidak ada koneksi internet');
  await note(page).getByRole('button', { name: 'Buka Unduhan' }).click();
  await expect(page).toHaveURL(/\/download$/);
  await expect(shown(page).locator('ion-item.file .name')).toHaveText([NAME]);
  await shown(page).locator('ion-item.file .name').click();
  await expect(page).toHaveURL(new RegExp(`/openvideolocal/${NAME}$`));
  // A blob: address means the player reads bytes held by the browser, not the media path, which is
  // refused by now.
  await expect(shown(page).locator('iframe')).toHaveAttribute('src', /^blob:/);
  expect(await framedBytes(page)).toEqual(Array.from(VIDEO_BYTES));
  await shown(page).locator('iframe').evaluate(() => history.back());
  await expect(page).toHaveURL(/\/download$/);
  await page.locator('app-download ion-back-button').click();
  await expect(page).toHaveURL(/\/maintenance$/);
  await expect(note(page)).toBeVisible();
}

test.beforeEach(({ page }) => watchPage(page));

test.describe('a start without the service', () => {
  test('service stopped: the message box, the note, and the file downloaded earlier plays', async ({ page }) => {
    await downloadOneEpisode(page);
    await stopService(page);
    const messages = collectDialogs(page);
    await page.goto('/');
    await expect.poll(() => messages).toEqual(['Please check your connection']);
    await expect(page).toHaveURL(/\/maintenance$/);
    await playFromGate(page);
  });

  test('the gate answers again: the note goes with a failure that is not the connection, and home follows', async ({ page }) => {
    // Read by the reply function below: the abort brings the note, the 503 takes it away though
    // the check still fails, and the configuration leads to home.
    let reply: 'abort' | { status?: number; json?: unknown; text?: string } = 'abort';
    const messages = collectDialogs(page);
    await openApp(page, { clock: true, replies: { cekaplikasinew: () => reply } });
    await expect(note(page)).toBeVisible();
    await freezeClock(page);
    reply = { status: 503, json: { pesan: 'sibuk' } };
    await pullToRefresh(page);
    await page.clock.runFor(500);
    // The second message shows that the 503 has been handled; before that, the note from the abort
    // would still stand.
    await expect.poll(() => messages.length).toBe(2);
    await expect(note(page)).toHaveCount(0);
    reply = { json: config() };
    await pullToRefresh(page);
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the gate fails without the connection being at fault', () => {
  const cases = [
    { name: 'a 500', reply: { status: 500, json: { pesan: 'error' } } },
    { name: 'a body that is not JSON', reply: { text: '<html>maintenance</html>' } },
  ];
  for (const row of cases) {
    test(`${row.name}: the message box and no note`, async ({ page }) => {
      const messages = collectDialogs(page);
      await openApp(page, { replies: { cekaplikasinew: row.reply } });
      await expect.poll(() => messages).toEqual(['Please check your connection']);
      await expect(page).toHaveURL(/\/maintenance$/);
      // The missing note proves something only on a rendered gate, which the refresher confirms.
      await expect(shown(page).locator('ion-refresher')).toHaveCount(1);
      await expect(note(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Buka Unduhan' })).toHaveCount(0);
    });
  }
});

test.describe('the time limit', () => {
  test('a gate reply that hangs fails after 30 s like a lost connection', async ({ page }) => {
    // Switches the scripted reply from a 500 to a good configuration, the one that is then held
    // back past the limit.
    let hang = false;
    const messages = collectDialogs(page);
    // The first check fails at once, so the hanging one is sent at a known moment of the stopped clock.
    const service = await openApp(page, {
      clock: true,
      replies: { cekaplikasinew: () => (hang ? { json: config() } : { status: 500, json: {} }) },
    });
    await expect.poll(() => messages.length).toBe(1);
    await freezeClock(page);
    hang = true;
    service.hold('cekaplikasinew');
    await pullToRefresh(page);
    await page.clock.runFor(500);
    // Three requests belong to the start and the fourth to this refresh. Seeing it sent means the
    // 30 s are already counting: 29,999 ms leave the message list at one, and 1 ms more brings the
    // second message and the note.
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(4);
    await page.clock.runFor(29_999);
    expect(messages).toHaveLength(1);
    await expect(note(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect.poll(() => messages).toEqual(['Please check your connection', 'Please check your connection']);
    await expect(note(page)).toBeVisible();
    // The reply that comes after the limit changes nothing.
    service.release('cekaplikasinew');
    // The released reply is a good configuration, which would open home if the gate still listened
    // to it.
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/maintenance$/);
  });

  test('a download that takes longer than the limit still lands', async ({ page }) => {
    let deliver: () => void = () => undefined;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(`**${SOURCE}`, async (route) => {
      await delivered;
      await route.fulfill({ contentType: 'video/mp4', body: VIDEO_BYTES });
    });
    const reply = detailReply({ streaming: 'ya', stream: { low: [SOURCE], hd: [], namelow: 'SD', namehd: 'HD', download: 'Unduh' } });
    await openDetailSignedIn(page, account(true), reply, { clock: true });
    await freezeClock(page);
    await shown(page).locator('.device-download').click();
    // Twice the 30 s limit of the gate's check passes with the reply still pending; a download
    // under that limit would have failed before deliver runs.
    await page.clock.runFor(60_000);
    deliver();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Selesai download, menuju ke halaman download ?');
  });
});

test.describe('the installable web app', () => {
  test('the manifest is valid, and its icons, plain and maskable, load at their sizes', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/home$/);
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({
      name: 'Kolava Ves Mira',
      short_name: 'Kolava',
      display: 'standalone',
      lang: 'id',
      theme_color: '#0d0f14',
      background_color: '#0d0f14',
    });
    // Sorted, so the order in the manifest does not matter, while a missing or extra icon fails
    // the comparison. A 192x192 icon with purpose maskable becomes "192x192 maskable".
    const kinds = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    expect(kinds).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // decode() rejects when a picture cannot be loaded, which fails the test before its size is
      // compared. The natural size is the file's own, so a 512x512 entry pointing at a smaller
      // picture gives a mismatch.
      const size = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = new URL(src, document.baseURI).toString();
        await picture.decode();
        return `${picture.naturalWidth}x${picture.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
  });
});
