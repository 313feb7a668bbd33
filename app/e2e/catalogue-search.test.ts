/*
 * Checks the search screen, which starts with recommendations and swaps them for a grid of results
 * once a search is answered. Each keystroke sends its own request, so the scripted service names
 * its result after the keyword it received, and a caption tells which request it belongs to. Held
 * replies reverse the order of two answers, and a switchable reply makes later searches fail. The
 * page's own resource timing and a few turns of its event loop are used where a reply must have
 * been taken in although nothing visible changes.
 */
import { expect, Page, test } from '@playwright/test';
import { countPacing, freezeClock, openApp, pacingCount, collectDialogs, currentScreen as screen } from './support/app';
import { drama } from './support/fixtures';
import { RecordedRequest } from './support/scripted-service';

const field = (page: Page) => screen(page).locator('ion-searchbar input');
const results = (page: Page) => screen(page).locator('app-picture-tile .caption');
const keyword = (r: RecordedRequest): string => JSON.parse(r.body ?? '{}').post_data_kw;

/** Each search answers with one title named after the keyword. */
const echo = (r: RecordedRequest) => ({ json: [drama(7, `hasil ${keyword(r)}`)] });

/**
 * Counts replies that have reached the page, while the service's record counts requests as they
 * come in. The difference matters when a reply is expected to leave no trace on the screen.
 */
const loadedSearches = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/apikolavacari')).length);
/**
 * Uses the page's own timers, so the page clock must be running: with a frozen clock the first
 * timeout would never fire and the call would hang.
 */
const nextTurns = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

const recommended = [drama(1, 'Cinta di Seoul', 1250), drama(2, 'Hujan', 999)];

test('opens with the field focused and the recommendations; a row opens its title', async ({ page }) => {
  const service = await openApp(page, { path: '/search', replies: { apikolavapopular: { json: recommended } } });
  await expect(screen(page).locator('ion-list-header')).toHaveText('REKOMENDASI UNTUK ANDA');
  await expect(screen(page).locator('.recommendations ion-item')).toHaveText(['Cinta di Seoul', 'Hujan']);
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', 'Search');
  expect(service.to('apikolavapopular').map((r) => r.body)).toEqual(['{"cek_apps":"a29s"}']);
  // The index counts from 0, so this is the row Hujan, whose id 2 must appear in the address.
  await screen(page).locator('.recommendations ion-item').nth(1).click();
  await expect(page).toHaveURL(/\/kategori-detail\/2$/);
});

test('each keystroke sends the whole text; blanks send nothing; surrounding blanks are kept', async ({ page }) => {
  const service = await openApp(page, { path: '/search', replies: { apikolavapopular: { json: recommended }, apikolavacari: echo } });
  await expect(field(page)).toBeFocused();
  // The field goes through one blank, two blanks, one and none. None of these four states may send
  // a request.
  await page.keyboard.type('  ');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  expect(service.to('apikolavacari')).toHaveLength(0);
  await page.keyboard.type(' a');
  // The caption is awaited before the next key, so the two searches do not overlap. The blank
  // typed first sends nothing, but it is part of the text once the a follows.
  await expect(results(page)).toHaveText(['hasil  a']);
  await page.keyboard.type('b');
  await expect(results(page)).toHaveText(['hasil  ab']);
  // The raw bodies are what prove that the leading blank is kept. Caption checks with plain
  // strings treat runs of white space as one blank, so they would not notice its loss.
  expect(service.to('apikolavacari').map((r) => r.body)).toEqual([
    '{"cek_apps":"a29s","post_data_kw":" a"}',
    '{"cek_apps":"a29s","post_data_kw":" ab"}',
  ]);
  await expect(screen(page).locator('ion-list-header')).toHaveCount(0);
});

test('the clear button sends nothing and leaves the last results; the recommendations stay hidden', async ({ page }) => {
  const service = await openApp(page, { path: '/search', replies: { apikolavapopular: { json: recommended }, apikolavacari: echo } });
  await field(page).fill('hujan');
  await expect(results(page)).toHaveText(['hasil hujan']);
  await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
  await expect(field(page)).toHaveValue('');
  // Emptying the field is not a search, so the grid keeps the results of the last one. The count
  // of one request below confirms that they were not fetched again.
  await expect(results(page)).toHaveText(['hasil hujan']);
  await expect(screen(page).locator('ion-list-header')).toHaveCount(0);
  expect(service.to('apikolavacari')).toHaveLength(1);
});

test('an empty search reply hides the recommendations and shows an empty grid', async ({ page }) => {
  await openApp(page, { path: '/search', replies: { apikolavapopular: { json: recommended }, apikolavacari: { json: [] } } });
  // The recommendations must be on screen first. Otherwise they could still be on their way, and
  // their disappearance would not be shown to come from the empty reply.
  await expect(screen(page).locator('.recommendations ion-item')).toHaveCount(2);
  await field(page).fill('zzz');
  await expect(screen(page).locator('ion-list-header')).toHaveCount(0);
  await expect(results(page)).toHaveCount(0);
});

test('a reply to an older text that arrives after the newer one is dropped', async ({ page }) => {
  const service = await openApp(page, { path: '/search', replies: { apikolavapopular: { json: recommended }, apikolavacari: echo } });
  await expect(field(page)).toBeFocused();
  const releaseOlder = service.hold('apikolavacari');
  await page.keyboard.type('a');
  await expect.poll(() => service.to('apikolavacari').length).toBe(1);
  // A second hold is taken between the two keystrokes, so that the reply to "ab" can be released
  // ahead of the reply to "a".
  const releaseNewer = service.hold('apikolavacari');
  await page.keyboard.type('b');
  await expect.poll(() => service.to('apikolavacari').length).toBe(2);
  releaseNewer();
  await expect(results(page)).toHaveText(['hasil ab']);
  releaseOlder();
  // The older reply has to reach the page before the grid can be checked: its body is in once the
  // resource timing lists it, and the app takes it on the next turns of the event loop.
  await expect.poll(() => loadedSearches(page)).toBe(2);
  await nextTurns(page);
  await expect(results(page)).toHaveText(['hasil ab']);
});

test('failures: recommendations and each search show the message box; results stay', async ({ page }) => {
  const messages = collectDialogs(page);
  let offline = false;
  await openApp(page, {
    path: '/search',
    replies: { apikolavapopular: { status: 503, json: {} }, apikolavacari: (r) => (offline ? 'abort' : echo(r)) },
  });
  await expect.poll(() => messages).toEqual(['Please check your connection']);
  // The heading stands even though its list could not be loaded; only the rows are missing. It
  // goes once a search is answered.
  await expect(screen(page).locator('ion-list-header')).toHaveText('REKOMENDASI UNTUK ANDA');
  await expect(screen(page).locator('.recommendations ion-item')).toHaveCount(0);
  await field(page).fill('a');
  await expect(results(page)).toHaveText(['hasil a']);
  // The reply function reads this flag at each request. The searches for "ab" and "abc" both fail,
  // and each shows its own box, which with the failed recommendations makes three.
  offline = true;
  await field(page).press('b');
  await field(page).press('c');
  await expect.poll(() => messages).toHaveLength(3);
  await expect(results(page)).toHaveText(['hasil a']);
});

test('interkombinasi once, when the recommendations arrive; never for a search', async ({ page }) => {
  const service = await openApp(page, {
    path: '/search',
    clock: true,
    holding: ['apikolavapopular'],
    replies: { apikolavapopular: { json: recommended }, apikolavacari: echo },
  });
  await expect.poll(() => service.to('apikolavapopular').length).toBe(1);
  await countPacing(page);
  await freezeClock(page);
  // The reply is let go after the counter is in place and the clock is frozen, so the one expected
  // call is certain to be seen.
  service.release('apikolavapopular');
  await expect(screen(page).locator('.recommendations ion-item')).toHaveCount(2);
  expect(await pacingCount(page)).toBe(1);
  // Past the pause, so a search that paced would count.
  await page.clock.runFor(65000);
  await field(page).fill('a');
  await expect(results(page)).toHaveText(['hasil a']);
  await field(page).fill('ab');
  await expect(results(page)).toHaveText(['hasil ab']);
  expect(await pacingCount(page)).toBe(1);
});

test('each new result gets its own fallback picture', async ({ page }) => {
  await openApp(page, {
    path: '/search',
    replies: {
      apikolavapopular: { json: recommended },
      // Every keyword gets a picture address of its own that does not load, such as
      // /assets/hilang-a.png, while the id stays 3. The two results thus differ in title and
      // picture but not in identity.
      apikolavacari: (r) => ({ json: [{ id: 3, title: keyword(r), slug_link_gambar: '/assets/', link_gambar: `hilang-${keyword(r)}.png` }] }),
    },
  });
  const picture = screen(page).locator('app-picture-tile img');
  await field(page).fill('a');
  await expect(results(page)).toHaveText(['a']);
  await expect(picture).toHaveAttribute('src', '/assets/icon.png');
  // The second broken picture must fall back as well. A fallback that worked once and was then
  // spent would leave the address of the missing hilang-b.png in place.
  await field(page).fill('b');
  await expect(results(page)).toHaveText(['b']);
  await expect(picture).toHaveAttribute('src', '/assets/icon.png');
});
