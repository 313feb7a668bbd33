/*
 * Walks the home screen, the detail screen and the side menu by keyboard, comparing the control
 * that holds the focus after a Tab with the expected order and pressing Enter or Space to see what
 * it does. The walks are stateful: a Tab starts from where the step before left the focus, so a
 * step that leads away has to bring the focus back before the walk goes on. The home walk does
 * this in the shared activation helper, the detail walk in a local one. Controls are compared as a
 * text of role and name, such as "button Search".
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openedAddresses } from './support/app';
import { screen } from './support/account-screens';
import { detailReply, openDetailSignedIn } from './support/detail';
import { account, episode, homeInfo } from './support/fixtures';
import { backToMarked, focusedControl, fromTheTop, tab } from './support/keyboard';

/**
 * Direct children of the router outlet, hidden ones included, so the count is the depth of the
 * screen stack: 1 on home alone, 2 with a detail screen over it.
 */
const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/** What activating a control does: leads to a screen, hands an address outside, or opens the menu. */
type Outcome = RegExp | 'outside' | 'menu' | 'native link';

/** Enter on even steps, Space on odd ones; checks the outcome and comes back to the control. */
async function activate(page: Page, step: number, outcome: Outcome): Promise<void> {
  // Counted before the key press, so the check asks for exactly one address more. An address
  // opened by an earlier step can't satisfy it.
  const opened = (await openedAddresses(page)).length;
  // The key follows the index in the walk, not the number of activations: the Rating link at step
  // 2 is never activated but still uses its turn, so the first banner at step 3 gets Space and the
  // second at step 4 gets Enter.
  await page.keyboard.press(step % 2 === 0 ? 'Enter' : 'Space');
  if (outcome === 'outside') {
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(opened + 1);
  } else if (outcome === 'menu') {
    await expect(page.getByRole('navigation', { name: 'Menu utama' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Menu utama' })).toBeHidden();
  } else if (outcome instanceof RegExp) {
    // Going back has to wait until the new address is reached; done sooner, it would leave home
    // instead of the screen just opened.
    await expect(page).toHaveURL(outcome);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The screen that was left is gone: its leaving can no longer take the focus.
    await expect(pages(page)).toHaveCount(1);
  }
  await backToMarked(page);
}

test('home: Tab reaches every control and tile in reading order, and Enter or Space opens each', async ({ page }) => {
  // The walk has 31 steps, and most of them open a screen and come back, which doesn't fit in
  // Playwright's default limit of 30 seconds.
  test.setTimeout(120_000);
  // Two entries, because the expected names count them: "Banner 1 dari 2" and "Banner 2 dari 2".
  const banners = [
    { link: '/assets/icon.png', routelink: 'https://example.com/satu' },
    { link: '/assets/icon.png', routelink: 'https://example.com/dua' },
  ];
  // One episode each is enough to put a tile into the history and favourite rows, which the walk
  // then meets as Episode 501 and Episode 601.
  await openApp(page, {
    history: [episode(501)],
    favourites: [episode(601)],
    replies: { informasi: { json: homeInfo({ info: banners }) } },
  });
  await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
  // Not scrolled to: the rows further down make their tiles as the focus reaches them.
  await expect(page.locator('app-home-row[name="favorite"] .skeleton-tiles')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The menu button stands once the kit has set the menu up, which may come just after the overlay goes.
  await expect(page.getByRole('button', { name: 'Buka menu' })).toBeVisible();

  // The order of this list is itself the expectation. A name may occur twice, as "Cinta di Seoul"
  // does in two rows, so a control is told by its position and not by its name alone. The patterns
  // end in $ to keep /detail/101 from matching a longer number; the Promo one stays open because a
  // query follows.
  const walk: [string, Outcome][] = [
    ['button Buka menu', 'menu'],
    ['button Search', /\/search$/],
    ['link Rating', 'native link'],
    ['button Banner 1 dari 2', 'outside'],
    ['button Banner 2 dari 2', 'outside'],
    ['button See All K-Drama', /\/category$/],
    ['button Cinta di Seoul', /\/kategori-detail\/1$/],
    ['button Bulan Merah', /\/kategori-detail\/3$/],
    ['button Laut Biru', /\/kategori-detail\/4$/],
    ['button Kota Malam', /\/kategori-detail\/5$/],
    ['button Promo', /\/iklan\?/],
    ['button See All Last Update', /\/movies$/],
    ['button Episode 101', /\/detail\/101$/],
    ['button Episode 102', /\/detail\/102$/],
    ['button Episode 103', /\/detail\/103$/],
    ['button See All Variety Show', /\/variety-show$/],
    ['button Running Week', /\/kategori-detail\/6$/],
    ['button See All C-Drama', /\/china$/],
    ['button Istana Giok', /\/kategori-detail\/7$/],
    ['button See All Popular', /\/popular$/],
    ['button Cinta di Seoul', /\/kategori-detail\/1$/],
    ['button Hujan', /\/kategori-detail\/2$/],
    ['button See All History', /\/history$/],
    ['button Episode 501', /\/detail\/501$/],
    ['button See All Favorite', /\/favorite$/],
    ['button Episode 601', /\/detail\/601$/],
    ['button See All Bulan Merah', /\/detail\/201$/],
    ['button Episode 201', /\/detail\/201$/],
    ['button Episode 202', /\/detail\/202$/],
    ['button See All Laut Biru', /\/detail\/301$/],
    ['button Episode 301', /\/detail\/301$/],
  ];
  await fromTheTop(page);
  const reached: string[] = [];
  for (const [step, [, outcome]] of walk.entries()) {
    // The page itself may take the first Tab.
    let control = await tab(page);
    // Only the first step is given a second Tab. Later in the walk an empty answer fails the
    // comparison.
    if (step === 0 && control === '') control = await tab(page);
    reached.push(control);
    // The whole route so far is compared, not just the newest name, so a failure shows where the
    // order went off.
    expect(reached).toEqual(walk.slice(0, step + 1).map(([n]) => n));
    // Only the address of this link is checked. As it isn't followed, the focus stays on it and
    // the next Tab goes on from there with no way back needed.
    if (outcome === 'native link') {
      await expect(page.getByRole('link', { name: 'Rating' })).toHaveAttribute('href', /details\?id=/);
      continue;
    }
    await activate(page, step, outcome);
  }
  // The row without a title: its "See All" leads nowhere, and nothing follows it.
  expect(await tab(page)).toBe('button See All');
});

test('detail: Tab reaches every control and tile in reading order, and Enter or Space works each', async ({ page }) => {
  test.setTimeout(90_000);
  // A handler that does nothing leaves the request pending: the media neither loads nor fails, so
  // the player and the download stay in their waiting state while the focus is checked.
  await page.route('**/media/**', () => undefined);
  await page.route(/^https:\/\/cdn\.example\//, () => undefined);
  // The titles are the expected tile names and the ids the expected addresses: "Ep 2" has to lead
  // to /detail/13.
  const posts = [
    { id: 13, title: 'Ep 2', link_gambar: '/assets/icon.png' },
    { id: 14, title: 'Ep 3', link_gambar: '/assets/icon.png' },
  ];
  await openDetailSignedIn(page, account(true), detailReply({ posts }));
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  const detailAddress = page.url();
  const toast = page.locator('ion-toast');
  // Returns from a screen opened over the detail. Two pages in the outlet are the hidden home and
  // the detail; a third would be the opened screen, still leaving.
  const backToDetail = async () => {
    await page.goBack();
    await expect(page).toHaveURL(detailAddress);
    await expect(pages(page)).toHaveCount(2);
    // The player's overlay closes by itself a moment later; until then it holds the focus.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await backToMarked(page);
  };

  await fromTheTop(page);
  let first = await tab(page);
  if (first === '') first = await tab(page);
  expect(first).toBe('button Kembali');
  expect(await tab(page)).toBe('button Tambah ke favorite');
  await page.keyboard.press('Enter');
  await expect(toast).toHaveText('Ditambahkan ke favoritemu');
  // The same button changes its name once the favourite is stored. Finding the focus on the new
  // name shows that the change didn't drop it.
  await expect.poll(() => focusedControl(page)).toBe('button Hapus dari favorite');

  expect(await tab(page)).toBe('button Select Play Video');
  await page.keyboard.press('Enter');
  // The button gives way to the controls it unfolds, and hands the focus to the first of them.
  await expect.poll(() => focusedControl(page)).toBe('button Play Now Streaming');
  await page.keyboard.press('Enter');
  await expect(page.locator('.stream-player video')).toHaveAttribute('src', '/media/main.mp4');
  // The player takes the focus onto its close control, and gives it back when closed.
  await expect.poll(() => focusedControl(page)).toBe('button Tutup');
  await page.keyboard.press('Enter');
  await expect(page.locator('.stream-player')).toHaveCount(0);
  await expect.poll(() => focusedControl(page)).toBe('button Play Now Streaming');

  expect(await tab(page)).toBe('button 480p');
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/playstream\//);
  await backToDetail();
  // This Tab goes on from "480p", so it passes only if the return from the player put the focus
  // back there.
  expect(await tab(page)).toBe('button 720p HD');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/playstream\//);
  await backToDetail();

  expect(await tab(page)).toBe('button Download');
  await page.keyboard.press('Space');
  // Filtered by text, since the toast about the favourite may still be on screen.
  await expect(toast.filter({ hasText: 'Mohon tunggu' })).toHaveCount(1);

  // The count of opened addresses runs on through the test: 1 after the first server, 2 after the
  // second.
  for (const [index, server] of ['SERVER 1', 'SERVER 3'].entries()) {
    expect(await tab(page)).toBe(`button ${server}`);
    await page.keyboard.press(index === 0 ? 'Enter' : 'Space');
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(index + 1);
  }

  expect(await tab(page)).toBe('tab Description');
  expect(await tab(page)).toBe('tab Episode');
  await page.keyboard.press('Space');
  await expect(screen(page).locator('.episodes app-picture-tile')).toHaveCount(2);
  for (const [index, post] of posts.entries()) {
    expect(await tab(page)).toBe(`button ${post.title}`);
    await page.keyboard.press(index === 0 ? 'Enter' : 'Space');
    await expect(page).toHaveURL(new RegExp(`/detail/${post.id}$`));
    await backToDetail();
  }

  // The back button is activated last because it leaves the detail screen for home, which would
  // end the walk.
  await fromTheTop(page);
  first = await tab(page);
  if (first === '') first = await tab(page);
  expect(first).toBe('button Kembali');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('menu: Tab and Shift+Tab go round its rows; Escape closes it wherever the focus is and gives it back to the menu button', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
  const menuButton = page.getByRole('button', { name: 'Buka menu' });
  const menu = page.locator('ion-menu');
  const rows = ['link Home', 'link K-Drama', 'link Last Update', 'link My Favorite', 'link My History', 'link Penyimpanan', 'link About', 'link Login / Register'];

  const openMenu = async () => {
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    // The focus lands on the menu itself and not on a row, so the first Tab after opening reaches
    // the first row.
    await expect.poll(() => focusedControl(page)).toBe('navigation Menu utama');
  };

  await openMenu();
  const reached: string[] = [];
  // Ten Tabs over eight rows: the last two have to land on Home and K-Drama again.
  for (let i = 0; i < rows.length + 2; i++) reached.push(await tab(page));
  // Past the last row the focus comes back to the first, never to the screen behind.
  expect(reached).toEqual([...rows, rows[0], rows[1]]);
  // The focus stands on the second row here. The first Shift+Tab goes to Home, the second wraps
  // backwards to the last row.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedControl(page)).toBe(rows[rows.length - 1]);

  // The first pass uses the menu as the steps above left it, with the focus on its last row. The
  // second opens it anew and takes the focus away before Escape.
  for (const where of ['on a row', 'dropped'] as const) {
    if (where === 'dropped') {
      await openMenu();
      await fromTheTop(page);
    }
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect.poll(() => focusedControl(page), { message: `focus ${where}` }).toBe('button Buka menu');
    await expect(page).toHaveURL(/\/home$/);
  }
});
