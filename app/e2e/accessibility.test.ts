/*
 * Drives the app in a browser against scripted replies and checks what viewers with a screen
 * reader, a keyboard or enlarged text depend on. A table pairs screen names with a function that
 * brings the page to that screen and waits for its content; one loop turns the table into tests
 * that let the page come to rest, run axe and look for small targets. The tests after it check
 * single promises: spoken names, the password eye by keyboard, page titles, language marks,
 * control heights and the layout at 180 CSS px. Replies, stored lists and routes must be in place
 * before the step that asks for them.
 */
import { expect, Page, test } from '@playwright/test';
import { freezeClock, openApp, scrollThroughRows, scrollToRow } from './support/app';
import { axeViolations, describeViolations, smallTargets } from './support/axe';
import { openAccountFromHome, screen } from './support/account-screens';
import { detailReply, openDetailSignedIn, VIDEO_BYTES } from './support/detail';
import { focusedControl } from './support/keyboard';
import { account, drama, episode } from './support/fixtures';
import { RecordedRequest } from './support/scripted-service';
import { playToTheEndOnPhone } from './support/phone-bridge';
import { keepPositions, nextOffer, playerAt, resumeChoice, video } from './support/watch';

/** The screen is in its loaded state and nothing moves any more (entrances, overlays closing). */
async function settled(page: Page): Promise<void> {
  // This retries until the overlay has left the page. Measured earlier, axe would look at a screen
  // still covered by the loading box.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A screen reached by a tap is checked once the one it covers is hidden, not while both stand; on a
  // loaded machine the transition may not have begun when the first animation count comes back 0.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Animations that repeat for ever are left out, as their count would never fall to 0. The rest
  // are polled because several may end at different moments.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running').length))
    .toBe(0);
}

/** axe waits on timers of its own: the stopped clock is moved on in small steps while it runs. */
async function whileClockSteps<T>(page: Page, work: () => Promise<T>): Promise<T> {
  // Set in `finally`, so a failing `work` ends the loop as well and its error comes out of the
  // last `return`. Set on success alone, a failure would keep the loop turning until the test
  // times out.
  let done = false;
  // Started but not awaited here: with the clock stopped, the work's timers fire only through the
  // loop below, so waiting first would never end.
  const result = work().finally(() => (done = true));
  // Page time moves 20 ms a turn and stops with the work. Ten turns cost the page's own timers 200
  // ms, so a screen with a time limit is not run far ahead.
  while (!done) await page.clock.runFor(20);
  return result;
}

/**
 * The pages that show a plain list, each with the endpoint its reply is keyed by. The two must
 * belong together, or the 24 scripted titles awaited below do not reach the page. Spread into
 * `screens`, one entry each.
 */
const lists = [
  { path: '/category', endpoint: 'apikolavakategori' },
  { path: '/movies', endpoint: 'apikolava' },
  { path: '/popular', endpoint: 'apikolavapopular' },
  { path: '/variety-show', endpoint: 'apikolavavs' },
  { path: '/china', endpoint: 'apikolavachina' },
  { path: '/thai', endpoint: 'apikolavathai' },
];
/**
 * The spread comes first, so `jenis: 0` replaces the value the episode fixture brings. Two
 * entries, so that a search answered with one title can be told from this list by the count.
 */
const twoTitles = { json: [drama(11, 'Cinta di Seoul', 1250), { ...episode(12, { jenis: 0 }), view: 3 }] };
/** A full page, so the list scrolls. */
const pageOfTitles = { json: Array.from({ length: 24 }, (_, i) => ({ ...drama(i + 11, `Judul ${i + 11}`, 1000 + i), jenis: i % 4 })) };
/**
 * Reads the search word back out of the posted JSON, so that a reply can be built from it. A
 * request without a body is read as `{}` and gives undefined instead of a parse error.
 */
const keyword = (r: RecordedRequest): string => JSON.parse(r.body ?? '{}').post_data_kw;
/**
 * One package, and below it one channel with one method: the clicks on "Beli" and on the channel
 * each need a locator that matches a single element, which Playwright insists on.
 */
const packages = [{ nama: '1 Bulan', harga: 25000 }];
const channels = [{ nama: 'Transfer Bank', metode: [{ nama: 'BCA 123' }] }];
const DOWNLOAD = '/media/download/12.mp4';
/**
 * Only the low quality has a file, and its address is the one the downloads screen answers with
 * `VIDEO_BYTES`; both use `DOWNLOAD`, so they change together.
 */
const downloadable = detailReply({ streaming: 'ya', stream: { low: [DOWNLOAD], hd: [], namelow: 'SD', namehd: 'HD', download: 'Download ke HP' } });

/** The account forms, loaded once their fields stand. */
const forms = [
  { name: 'login', path: '/login', fields: 2, token: undefined },
  { name: 'register', path: '/register', fields: 6, token: undefined },
  { name: 'change password', path: '/ubahpassword', fields: 3, token: 'tok' },
  { name: 'reset password', path: '/resetpassword', fields: 2, token: undefined },
];

/**
 * `open` must not return before the screen shows its final content, since `settled` waits for
 * overlays and animations but not for data. `clockStopped` belongs on entries that leave the page
 * clock frozen; without it axe would wait on timers that never fire.
 */
const screens: { name: string; open: (page: Page) => Promise<void>; clockStopped?: boolean }[] = [
  {
    name: 'home',
    // One stored favourite gives the favourites row its single tile, which is the last thing
    // awaited. The category tiles come first, as proof that home has loaded before the scrolling
    // begins.
    open: async (page) => {
      await openApp(page, { history: [episode(501)], favourites: [episode(601)] });
      await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
      await scrollThroughRows(page);
      await expect(page.locator('app-home-row[name="favorite"] app-picture-tile')).toHaveCount(1);
    },
  },
  {
    name: 'the menu open',
    open: async (page) => {
      await openApp(page);
      await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
      await page.getByRole('button', { name: 'Buka menu' }).click();
      await expect(page.locator('#menu-list ion-item').first()).toBeVisible();
    },
  },
  ...lists.map((list) => ({
    name: `list ${list.path}`,
    // `form`-like closures are not needed here: the computed key puts the reply on this entry's
    // own endpoint, and 24 tiles show that the whole page of titles was drawn.
    open: async (page: Page) => {
      await openApp(page, { path: list.path, replies: { [list.endpoint]: pageOfTitles } });
      await expect(screen(page).locator('app-picture-tile')).toHaveCount(24);
    },
  })),
  {
    name: 'search with results',
    // The popular reply holds two titles and the search reply one, so a count of exactly 1 means
    // the results stand and not the popular titles. The reply is a function because it echoes the
    // word asked for: "hujan" gives "hasil hujan".
    open: async (page) => {
      await openApp(page, {
        path: '/search',
        replies: { apikolavapopular: twoTitles, apikolavacari: (r) => ({ json: [drama(7, `hasil ${keyword(r)}`)] }) },
      });
      await screen(page).locator('ion-searchbar input').fill('hujan');
      await expect(screen(page).locator('app-picture-tile')).toHaveCount(1);
    },
  },
  {
    name: "a title's episodes",
    open: async (page) => {
      // Both seasons share these two posts, so 2 seasons with 2 posts each make the 4 tiles
      // awaited. The same ids therefore occur twice on one screen.
      const posts = [episode(1), episode(2)];
      await openApp(page, {
        path: '/kategori-detail/42',
        replies: { apikolavakategoridetail: { json: [{ season: '1', parent_title: 'Bulan Merah', posts }, { season: '2', parent_title: 'Bulan Merah', posts }] } },
      });
      await expect(screen(page).locator('app-picture-tile')).toHaveCount(4);
    },
  },
  {
    name: 'detail as guest',
    open: async (page) => {
      await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
      // The bare word "View" is the label without its number, so the screen counts as loaded once
      // the text differs from it.
      await expect(screen(page).locator('.label.views')).not.toHaveText('View');
    },
  },
  {
    name: 'detail as premium, every control unfolded',
    open: async (page) => {
      // A handler that neither answers nor aborts leaves the request pending: nothing goes out to
      // the network and no load error changes the screen during the check. It has to be set before
      // the page can ask.
      await page.route('**/dl.example/**', () => undefined);
      await openDetailSignedIn(page, account(true), detailReply());
      await screen(page).getByRole('button', { name: 'Select Play Video' }).click();
      await expect(screen(page).locator('.server').first()).toBeVisible();
      // The servers are awaited before the tab changes, so that both the unfolded play controls
      // and the episode tiles are on the screen when axe runs.
      await screen(page).locator('ion-segment-button[value="episode"]').click();
      await expect(screen(page).locator('app-picture-tile')).toHaveCount(2);
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await openApp(page, { path: '/favorite', favourites: [episode(3), episode(4)] });
      await expect(screen(page).locator('app-picture-tile')).toHaveCount(2);
    },
  },
  {
    name: 'history, one episode watched part way',
    open: async (page) => {
      // Laid down before the app opens. Episode 3 is at 250 of 1000, a quarter of the way; episode
      // 4 has no position, hence two tiles but one watched bar.
      await keepPositions(page, [{ id: '3', position: 250, duration: 1000 }]);
      await openApp(page, { path: '/history', history: [episode(3), episode(4)] });
      await expect(screen(page).locator('app-picture-tile')).toHaveCount(2);
      await expect(screen(page).locator('app-watched-bar')).toHaveCount(1);
    },
  },
  {
    name: 'detail, asked where to start an episode watched before',
    open: async (page) => {
      await page.route('**/media/**', () => undefined);
      // 754 seconds are 12 × 60 + 34, which is the "12:34" on the button awaited below. The id
      // must equal that of the title opened, 12.
      await keepPositions(page, [{ id: '12', position: 754, duration: 1000 }]);
      await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } } });
      await screen(page).getByRole('button', { name: 'Play Now' }).click();
      await expect(resumeChoice(page).getByRole('button', { name: 'Lanjutkan dari 12:34' })).toBeVisible();
    },
  },
  {
    name: 'full-screen player, the next episode offered',
    clockStopped: true,
    open: async (page) => {
      await page.route('**/media/**', () => undefined);
      await openApp(page, { path: '/detail/12', clock: true, replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } } });
      await screen(page).getByRole('button', { name: 'Play Now' }).click();
      // The source is awaited while the clock still runs, so the player is in place before time
      // stops and the end is reported to it.
      await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
      // The offer stays while axe looks: only the test moves the clock.
      await freezeClock(page);
      // Reported after the freeze, so no page time passes between the appearance of the offer and
      // the axe run.
      await playerAt(page, 'ended', 1000);
      await expect(nextOffer(page)).toBeVisible();
    },
  },
  {
    name: 'detail on the phone, the next episode offered as the native player closed',
    clockStopped: true,
    open: async (page) => {
      // The helper opens the app itself, so no `openApp` comes before it.
      await playToTheEndOnPhone(page, true);
      await expect(screen(page).getByRole('button', { name: 'Episode berikutnya' })).toBeVisible();
    },
  },
  {
    name: 'downloads, empty',
    open: async (page) => {
      await openApp(page, { path: '/download' });
      await expect(screen(page).locator('.band')).toHaveText(/Video Anda Masih Kosong/);
    },
  },
  {
    name: 'downloads, with a file',
    open: async (page) => {
      // The leading `**` matches the path on whatever host serves the app. The route must stand
      // before the tap, because the download can only end in a listed file if its request is
      // answered.
      await page.route(`**${DOWNLOAD}`, (route) => route.fulfill({ contentType: 'video/mp4', body: VIDEO_BYTES }));
      await openDetailSignedIn(page, account(true), downloadable);
      await screen(page).locator('.device-download').click();
      // The button in the alert leads on to the downloads screen, where `screen` then finds the
      // saved file as one row.
      await page.locator('ion-alert').getByRole('button', { name: 'Menuju halaman' }).click();
      await expect(screen(page).locator('ion-item.file')).toHaveCount(1);
    },
  },
  {
    name: 'the gate without a connection',
    open: async (page) => {
      // The request fails as a lost connection would, without a status or a body. The gate then
      // stays on the screen and offers the downloads.
      await openApp(page, { replies: { cekaplikasinew: 'abort' } });
      await expect(screen(page).getByRole('button', { name: 'Buka Unduhan' })).toBeVisible();
    },
  },
  ...forms.map((form) => ({
    name: form.name,
    open: async (page: Page) => {
      // `fields` is the sign that the form is complete: 2 inputs for login, 6 for register. Only
      // the change of password carries a token; the other forms are opened as a guest.
      await openApp(page, { path: form.path, token: form.token, replies: { detailmember: { json: account(false) } } });
      await expect(screen(page).locator('ion-input')).toHaveCount(form.fields);
    },
  })),
  {
    name: 'account',
    open: async (page) => {
      // As a viewer reaches it: the account screen without the account record sends the viewer home.
      await openApp(page, { token: 'tok', replies: { detailmember: { json: account(true) } } });
      await openAccountFromHome(page);
      await expect(screen(page).locator('.row-paket')).toBeVisible();
    },
  },
  {
    name: 'membership with its payment ways',
    open: async (page) => {
      await openApp(page, { path: '/member', token: 'tok', replies: { detailmember: { json: account(false) }, berlangganan: { json: packages }, metodebayar: { json: channels } } });
      // Each tap unfolds the next part: the package shows the channels, the channel its methods.
      // The one method in `channels` gives the count of 1.
      await screen(page).getByRole('button', { name: 'Beli' }).click();
      await screen(page).locator('ion-item.channel').click();
      await expect(screen(page).locator('ion-item.metode')).toHaveCount(1);
    },
  },
  {
    name: 'about',
    open: async (page) => {
      // Long enough to scroll: a scrolling region must be reachable by keyboard.
      const data = Array.from({ length: 40 }, (_, i) => `Paragraf ${i + 1} tentang aplikasi.`).join('\n');
      await openApp(page, { path: '/list', replies: { apikolavaabout: { json: { link_gambar: '/assets/icon (2).png', data } } } });
      // The fortieth paragraph is the last, so finding it means the text was drawn to its end.
      await expect(screen(page).locator('.about-text')).toContainText('Paragraf 40');
    },
  },
  {
    name: 'promotion',
    open: async (page) => {
      const deskripsi = '<p>Hemat <b>50%</b></p>' + '<p>Syarat dan ketentuan berlaku untuk setiap paket.</p>'.repeat(30);
      // `nama`, `deskripsi` and `foto` are JSON strings inside the query, so each value carries
      // its own quotation marks. `URLSearchParams` escapes the markup and the percent sign, which
      // would otherwise break the address.
      const query = new URLSearchParams({ nama: '"Promo"', deskripsi: JSON.stringify(deskripsi), foto: '"/assets/icon.png"' });
      await openApp(page, { path: `/iklan?${query}` });
      // Finding a real `b` element shows that the description is drawn as markup and not as text
      // with visible tags.
      await expect(screen(page).locator('.promotion-text b')).toHaveText('50%');
    },
  },
];

test.describe('axe-core finds no violation', () => {
  // The tests are registered while the file loads. Names must differ within the block, since
  // Playwright refuses two tests with the same title.
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await s.open(page);
      await settled(page);
      // The stepping is kept to the screens that need it: on the others the clock runs by itself.
      const violations = s.clockStopped ? await whileClockSteps(page, () => axeViolations(page)) : await axeViolations(page);
      // Compared with an empty list instead of a count, so that a failure prints which violations
      // were found.
      expect(describeViolations(violations)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

test.describe('the kit\'s own controls are named in Indonesian', () => {
  for (const [path, name] of [
    ['/home', 'Buka menu'],
    ['/list', 'Kembali'],
    ['/detail/12', 'Kembali'],
    ['/resetpassword', 'Kembali'],
  ]) {
    test(`${path}: "${name}"`, async ({ page }) => {
      // Both replies are given for all four paths, although a path needs at most one of them.
      await openApp(page, { path, replies: { apikolavaabout: { json: { data: 'Halo' } }, apikolavadetails: { json: detailReply() } } });
      // `exact` matters because a role name otherwise matches any part of the text, in any case: a
      // longer name containing "Kembali" would pass too.
      await expect(screen(page).getByRole('button', { name, exact: true })).toBeVisible();
    });
  }

  test('the menu, and a page that can be zoomed', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Buka menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Menu utama' })).toBeVisible();
    // Either setting can keep a viewer from enlarging the page with two fingers.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable|maximum-scale/);
  });
});

test('a tile is one button named by its title, read once; banners are named by their place', async ({ page }) => {
  await openApp(page);
  const row = page.locator('app-home-row[name="popular"]');
  await scrollToRow(page, 'popular');
  await expect(row.locator('app-picture-tile')).toHaveCount(2);
  // The caption is for the eye: the title is heard once, on the button; the badge describes it.
  await expect(row).toMatchAriaSnapshot(`
    - heading "Popular" [level=2]
    - button "See All Popular"
    - group "1 dari 2":
      - button "Cinta di Seoul":
        - img "Cinta di Seoul"
      - text: 1.3k views
    - group "2 dari 2":
      - button "Hujan":
        - img "Hujan"
      - text: 999 views
  `);
  // The view count is tied to the button as its description, so it is heard after the name and is
  // no part of it. A count below a thousand stays whole, as in "999 views"; a larger one is
  // shortened to "1.3k".
  await expect(row.getByRole('button', { name: 'Cinta di Seoul' })).toHaveAccessibleDescription('1.3k views');
  await expect(page.locator('.banners')).toMatchAriaSnapshot(`
    - group "1 dari 3":
      - button "Banner 1 dari 3"
    - group "2 dari 3":
      - button "Banner 2 dari 3"
    - group "3 dari 3":
      - button "Banner 3 dari 3"
  `);
  // The locator has to match one button, so this also fails if the promotion turns into two
  // controls.
  await expect(page.locator('.promotions').getByRole('button')).toHaveAccessibleName('Promo');
});

test.describe('the password eye', () => {
  // `input` is the name attribute used to find the field, `field` the words spoken in the eye's
  // label; they differ, as "konfirmpassword" and "konfirmasi password" show.
  const fields = [
    { path: '/login', input: 'password', field: 'password' },
    { path: '/register', input: 'konfirmpassword', field: 'konfirmasi password' },
    { path: '/ubahpassword', input: 'passwordlama', field: 'password lama' },
  ];
  for (const { path, input, field } of fields) {
    test(`${path}: Tab from the field reaches its eye; Enter and Space show and hide "${input}"`, async ({ page }) => {
      await openApp(page, { path, token: path === '/ubahpassword' ? 'tok' : undefined, replies: { detailmember: { json: account(false) } } });
      const text = screen(page).locator(`ion-input[name="${input}"] input`);
      const icon = screen(page).locator(`ion-input[name="${input}"] ion-icon.visibility`);
      await text.fill('rahasia');
      await page.keyboard.press('Tab');
      // Role and name are checked together, so for login the text is "button Tampilkan password".
      // Polled, because focus and label may change a moment after the key.
      await expect.poll(() => focusedControl(page)).toBe(`button Tampilkan ${field}`);
      await expect(icon).toHaveAttribute('name', 'eye-off');
      await page.keyboard.press('Enter');
      await expect(text).toHaveAttribute('type', 'text');
      await expect(icon).toHaveAttribute('name', 'eye');
      // The focus must stay on the eye after the press while its name changes to the opposite
      // action; otherwise the Space below would go to another control.
      await expect.poll(() => focusedControl(page)).toBe(`button Sembunyikan ${field}`);
      await page.keyboard.press('Space');
      await expect(text).toHaveAttribute('type', 'password');
      await expect(icon).toHaveAttribute('name', 'eye-off');
      await expect.poll(() => focusedControl(page)).toBe(`button Tampilkan ${field}`);
      // Switching the input type twice must not lose what was typed.
      await expect(text).toHaveValue('rahasia');
    });
  }
});

test.describe('each screen has its own page title', () => {
  for (const [path, title] of [
    ['/home', 'Beranda - Kolava Ves Mira'],
    ['/search', 'Cari - Kolava Ves Mira'],
    ['/category', 'K-Drama - Kolava Ves Mira'],
    ['/detail/12', 'Detail Episode - Kolava Ves Mira'],
    ['/download', 'Video Penyimpanan - Kolava Ves Mira'],
    ['/list', 'Tentang Kolava Ves Mira - Kolava Ves Mira'],
  ]) {
    // A string is matched against the whole title, so the app's name must follow each screen's
    // own. The about screen has that name in its own title and so carries it twice.
    test(`${path}: "${title}"`, async ({ page }) => {
      await openApp(page, { path, replies: { apikolavaabout: { json: { data: 'Halo' } }, apikolavadetails: { json: detailReply() } } });
      await expect(page).toHaveTitle(title);
    });
  }

  test('the title follows the viewer from screen to screen', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Beranda - Kolava Ves Mira');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveTitle('Cari - Kolava Ves Mira');
    // Going back may show a page that was kept and not built anew, so a title set only at creation
    // would still read "Cari" here.
    await page.goBack();
    await expect(page).toHaveTitle('Beranda - Kolava Ves Mira');
  });
});

test('the fixed English texts are marked as English, the Indonesian ones are not', async ({ page }) => {
  await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
  const detail = screen(page);
  await expect(detail.locator('ion-button', { hasText: 'Select Play Video' })).toHaveAttribute('lang', 'en');
  await expect(detail.locator('ion-segment-button ion-label', { hasText: 'Description' })).toHaveAttribute('lang', 'en');
  await expect(detail.locator('.refresher-pulling-text')).toHaveAttribute('lang', 'en');
  // `/./` matches any non-empty value, so the check passes when the attribute is missing or empty.
  // Such a text takes its language from the `html` element, which the last line of this test holds
  // to "id".
  await expect(detail.locator('.refresher-refreshing-text')).not.toHaveAttribute('lang', /./);

  // Loads the app afresh; `detail` belongs to the screen before and is not used from here on.
  await page.goto('/home');
  await expect(page.locator('app-home-row[name="kategori"] button.see-all')).toHaveAttribute('lang', 'en');
  await expect(page.locator('app-home-row[name="popular"] h2')).toHaveAttribute('lang', 'en');
  await expect(page.locator('app-home-row[name="kategori"] h2')).not.toHaveAttribute('lang', /./);
  await page.getByRole('button', { name: 'Buka menu' }).click();
  const row = (name: string) => page.locator('#menu-list ion-label', { hasText: name });
  await expect(row('My History')).toHaveAttribute('lang', 'en');
  await expect(row('Login / Register')).toHaveAttribute('lang', 'en');
  await expect(row('Penyimpanan')).not.toHaveAttribute('lang', /./);
  expect(await page.locator('html').getAttribute('lang')).toBe('id');
});

test('alert buttons and the search field are as tall as every other control', async ({ page }) => {
  await openApp(page, { path: '/search', replies: { apikolavapopular: twoTitles, apikolavadetails: { json: detailReply() } } });
  const field = screen(page).locator('ion-searchbar input');
  await expect(field).toBeVisible();
  // The box is measured once, without retries, so the field is awaited first. A missing box gives
  // undefined and fails the comparison.
  expect((await field.boundingBox())?.height).toBeGreaterThanOrEqual(48);

  await page.goto('/detail/12');
  // The title starts out as no favourite, so it is added first: only then is there a button to
  // remove it, and that one asks for confirmation.
  await screen(page).getByRole('button', { name: 'Tambah ke favorite' }).click();
  await screen(page).getByRole('button', { name: 'Hapus dari favorite' }).click();
  const buttons = page.locator('ion-alert button.alert-button');
  await expect(buttons).toHaveText(['Batal', 'Ya']);
  // The measured rectangle includes transforms, so a height read while the alert is still growing
  // into place could be too small.
  await settled(page);
  for (const box of await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
    expect(box).toBeGreaterThanOrEqual(48);
  }
});

test.describe('at 200 % zoom (180 CSS px wide) nothing is cut', () => {
  // 180 × 320 is what a screen of 360 × 640 has left at double size. It holds for this block
  // alone.
  test.use({ viewport: { width: 180, height: 320 } });

  /** Where a part of the screen ends to the right, beside the screen's own width. */
  const rightEdges = (parts: ReturnType<Page['locator']>) =>
    parts.evaluateAll((els) => els.map((el) => ({ right: Math.round(el.getBoundingClientRect().right), cut: el.scrollWidth > el.clientWidth })));

  test('the membership table keeps both columns on the screen', async ({ page }) => {
    await openApp(page, { path: '/member', token: 'tok', replies: { detailmember: { json: account(false) }, berlangganan: { json: packages }, metodebayar: { json: channels } } });
    const gratis = screen(page).locator('.benefit .kolom-gratis');
    await expect(gratis.first()).toBeVisible();
    const edges = await rightEdges(gratis);
    // Without this an empty list would pass the next check, as no edge lies beyond the screen when
    // there are no edges.
    expect(edges.length).toBeGreaterThan(0);
    // Edges are rounded to whole pixels: 180.4 counts as 180 and passes, 180.6 as 181 and fails.
    expect(edges.filter((e) => e.right > 180)).toEqual([]);
    await expect(screen(page).locator('.benefit').first()).toBeInViewport({ ratio: 1 });
  });

  test('the detail tabs show their whole names', async ({ page }) => {
    await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
    const labels = screen(page).locator('ion-segment-button ion-label');
    await expect(labels).toHaveText(['Description', 'Episode']);
    await settled(page);
    // A label is cut when its content is wider than its box. Two entries are expected, one for
    // each tab.
    expect(await rightEdges(labels)).toEqual([expect.objectContaining({ cut: false }), expect.objectContaining({ cut: false })]);
    // Checked apart from the labels, since a label can be whole inside a button that itself runs
    // off the screen.
    expect((await rightEdges(screen(page).locator('ion-segment-button'))).filter((e) => e.right > 180)).toEqual([]);
  });
});
