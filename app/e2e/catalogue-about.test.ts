/*
 * Checks two screens that show text from outside the app: the about screen, filled by one GET to
 * apikolavaabout, and the promotion screen, filled from JSON values in its query string. The about
 * text must appear as plain characters, while a promotion's description keeps its formatting but
 * must not run anything. Both have fixed behaviour for bad input: a failed request leaves the
 * fixed parts standing, and an unreadable query leaves an empty title and no card.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openedAddresses, collectDialogs, currentScreen as screen } from './support/app';

/**
 * Waits through five zero-delay timers inside the page, one after another, so that work already
 * queued there can run. It is used before checks that something did not happen, which would
 * otherwise pass too early.
 */
const nextTurns = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

test.describe('about screen', () => {
  test('one GET without a body; the picture alone, the text as plain characters, the fixed parts and the links', async ({ page }) => {
    const service = await openApp(page, {
      path: '/list',
      replies: { apikolavaabout: { json: { link_gambar: '/assets/icon (2).png', data: 'Halo <b>semua</b>\n<script>x</script>' } } },
    });
    // toHaveText collapses whitespace, so the line break in the reply is expected as a single
    // space. The tags must be visible as text, and the next check confirms that no b element was
    // created from them.
    await expect(screen(page).locator('.about-text')).toHaveText('Halo <b>semua</b> <script>x</script>');
    await expect(screen(page).locator('.about-text b')).toHaveCount(0);
    // Comparing with an array of one entry also proves that there was only one request.
    // objectContaining leaves the headers out, so the content type is checked separately.
    expect(service.to('apikolavaabout')).toEqual([expect.objectContaining({ method: 'GET', body: null })]);
    expect(service.to('apikolavaabout')[0]!.headers['content-type']).toBeUndefined();
    await expect(screen(page).locator('.about-picture')).toHaveAttribute('src', '/assets/icon (2).png');
    await expect(screen(page).locator('.about-picture')).toHaveAttribute('alt', '');
    await expect(screen(page).locator('ion-title')).toHaveText('About');
    await expect(screen(page).locator('h1')).toHaveText('Tentang Kolava Ves Mira');
    await expect(screen(page).locator('.greeting')).toHaveText('السَّلاَمُ عَلَيْكُمْ وَرَحْمَةُ اللهِ وَبَرَكَاتُهُ');
    await expect(screen(page).locator('.community b')).toHaveText('Kolava Ves Mira Official :');
    const chips = screen(page).locator('.community-link');
    await expect(chips).toHaveText(['Instagram', 'WhatsApp', 'Telegram']);
    // getAttribute returns the path as written in the markup; the src property would give a full
    // address that depends on where the app is served.
    expect(await chips.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      '/assets/ig.png',
      '/assets/wa.png',
      '/assets/tele.png',
    ]);
    // The chips are clicked from left to right, and the opened addresses are expected in that same
    // order.
    for (let i = 0; i < 3; i++) await chips.nth(i).click();
    expect(await openedAddresses(page)).toEqual([
      'https://www.instagram.com/kolavavesmira',
      'https://wa.me/620000000000',
      'https://t.me/kolavavesmira',
    ]);
  });

  test('a failed request reports nothing; the fixed parts show', async ({ page }) => {
    const messages = collectDialogs(page);
    // The wait is set up before the app opens, because the request goes out while the screen loads
    // and its failure could otherwise be missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/apikolavaabout'));
    const service = await openApp(page, { path: '/list', replies: { apikolavaabout: 'abort' } });
    await failed;
    await expect.poll(() => service.to('apikolavaabout').length).toBe(1);
    await expect(screen(page).locator('.community-link')).toHaveCount(3);
    await expect(screen(page).locator('.about-picture')).toHaveCount(0);
    await expect(screen(page).locator('.about-text')).toHaveText('');
    await nextTurns(page);
    expect(messages).toEqual([]);
  });
});

test.describe('promotion screen', () => {
  // Encodes the fields for the address only. The screen expects JSON in each value, so callers
  // pass text that is already JSON: '"Promo"' can be read, a bare 'Promo' cannot.
  const query = (fields: Record<string, string>) => '/iklan?' + new URLSearchParams(fields).toString();

  // The description tries three ways to run code: a script element, an onerror handler and a
  // javascript: link. The first two would set window.__ran by themselves, so it must still be
  // undefined at the end; the link is judged by its rewritten address.
  test('the name and picture decoded from JSON; the description formatted, nothing in it runs', async ({ page }) => {
    const deskripsi =
      '<p>Hemat <b>50%</b><br>hari ini</p><script>window.__ran = "script"</script>' +
      '<img src="/tidak-ada.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=1">x</a>';
    await openApp(page, {
      path: query({ nama: JSON.stringify('Promo "Akhir" \\ Tahun'), deskripsi: JSON.stringify(deskripsi), foto: JSON.stringify('/assets/icon.png') }),
    });
    await expect(screen(page).locator('ion-title')).toHaveText('Promo "Akhir" \\ Tahun');
    await expect(screen(page).locator('.promotion-picture')).toHaveAttribute('src', '/assets/icon.png');
    const text = screen(page).locator('.promotion-text');
    await expect(text.locator('p b')).toHaveText('50%');
    await expect(text.locator('br')).toHaveCount(1);
    await expect(text.locator('script')).toHaveCount(0);
    // The picture element stays and only its handler is removed, so the description keeps its
    // images.
    await expect(text.locator('img')).toHaveCount(1);
    expect(await text.locator('img').getAttribute('onerror')).toBeNull();
    expect(await text.locator('a').getAttribute('href')).toMatch(/^unsafe:/);
    // The broken picture has given up loading, and its error event has had its turn.
    await expect.poll(() => text.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await nextTurns(page);
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
  });

  // One bad field is enough to empty the whole screen: the first two cases still hold readable
  // values, and none of them may be shown.
  const broken: { name: string; fields: Record<string, string> }[] = [
    { name: 'a missing field', fields: { nama: '"Promo"', foto: '"/assets/icon.png"' } },
    { name: 'a field that is not JSON', fields: { nama: 'Promo', deskripsi: '"x"', foto: '"/assets/icon.png"' } },
    { name: 'no query at all', fields: {} },
  ];
  for (const { name, fields } of broken) {
    test(`${name}: empty title and no card`, async ({ page }) => {
      await openApp(page, { path: query(fields) });
      // An empty title and a missing card would also be found on a page not yet drawn, so the back
      // button is awaited first.
      await expect(screen(page).locator('ion-back-button')).toBeVisible();
      await expect(screen(page).locator('ion-title')).toHaveText('');
      await expect(screen(page).locator('ion-card')).toHaveCount(0);
    });
  }

  // null is valid JSON, so unlike the broken queries above the card is still shown, with only the
  // null parts empty.
  test('JSON null leaves its part empty', async ({ page }) => {
    await openApp(page, { path: query({ nama: 'null', deskripsi: 'null', foto: '"/assets/icon.png"' }) });
    await expect(screen(page).locator('ion-card')).toHaveCount(1);
    await expect(screen(page).locator('ion-title')).toHaveText('');
    await expect(screen(page).locator('.promotion-text')).toHaveText('');
  });
});
