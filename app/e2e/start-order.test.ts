import { expect, Page, test } from '@playwright/test';
import { collectDialogs, freezeClock, openApp, pullToRefresh, SHOWN_SCREEN } from './support/app';
import { account, config } from './support/fixtures';

// What a start asks of the service, and when: the configuration first; home's catalogue only once the
// gate's reply says the service is not in maintenance.
const tiles = (page: Page) => page.locator('app-home-row section[data-row="kategori"] app-picture-tile');
const HOME_REQUESTS = ['informasi', 'apikolavahomes'];

/** The service's requests and replies as the page saw them, in order, and the most in flight at once. */
function watchService(page: Page) {
  const events: string[] = [];
  const pictures: string[] = [];
  let inFlight = 0;
  const seen = { events, pictures, mostInFlight: 0 };
  const endpoint = (url: string) => /\/api\/v3\/(\w+)$/.exec(new URL(url).pathname)?.[1];
  page.on('request', (r) => {
    const name = endpoint(r.url());
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
    if (!name) return;
    events.push(`sent ${name}`);
    seen.mostInFlight = Math.max(seen.mostInFlight, ++inFlight);
  });
  const ended = (r: { url(): string }) => {
    const name = endpoint(r.url());
    if (!name) return;
    events.push(`in ${name}`);
    inFlight--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return seen;
}

const sent = (events: string[]) => events.filter((e) => e.startsWith('sent ')).map((e) => e.slice(5)).sort();
const CONFIGURATIONS = ['cekaplikasinew', 'cekaplikasinew', 'cekaplikasinew'];
/** The pictures the catalogue names (the fixtures' tiles, banners and promotions); the page's own icons aside. */
const catalogueOnes = (pictures: string[]) => pictures.filter((p) => p === '/assets/icon.png');

for (const token of [undefined, 'tok-7'] as const) {
  const members = token ? ['detailmember', 'detailmember'] : [];

  test(`maintenance "1" ${token ? 'with' : 'without'} a token: only the configuration${token ? ' and member' : ''} requests, no picture; a pull once it ends sends home's two once`, async ({ page }) => {
    collectDialogs(page);
    const seen = watchService(page);
    let maintenance = '1';
    const service = await openApp(page, {
      token,
      replies: { cekaplikasinew: () => ({ json: config({ maintenance }) }), detailmember: { json: account(false) } },
    });
    await expect(page).toHaveURL(/\/maintenance$/);
    // The gate has had its answer and stays: its pull is in place.
    await expect(page.locator(`${SHOWN_SCREEN} ion-refresher`)).toBeAttached();
    await expect.poll(() => seen.events.filter((e) => e.startsWith('in ')).length).toBe(CONFIGURATIONS.length + members.length);
    expect(sent(seen.events)).toEqual([...CONFIGURATIONS, ...members].sort());
    expect(catalogueOnes(seen.pictures)).toEqual([]);
    expect(seen.mostInFlight).toBeLessThanOrEqual(5);

    maintenance = '0';
    await freezeClock(page);
    await pullToRefresh(page);
    await page.clock.runFor(500);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tiles(page)).toHaveCount(4);
    for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint), endpoint).toHaveLength(1);
  });

  test(`maintenance "0" ${token ? 'with' : 'without'} a token: home's two leave once, after the gate's reply`, async ({ page }) => {
    const seen = watchService(page);
    // Everything the start sends first is held, so all of it is in flight at once: five at most.
    const service = await openApp(page, { token, holding: ['cekaplikasinew', ...(token ? ['detailmember'] : [])], replies: { detailmember: { json: account(false) } } });
    await expect.poll(() => sent(seen.events)).toEqual([...CONFIGURATIONS, ...members].sort());
    expect(seen.mostInFlight).toBe(CONFIGURATIONS.length + members.length);
    expect(catalogueOnes(seen.pictures)).toEqual([]);

    service.release('cekaplikasinew');
    await expect(tiles(page)).toHaveCount(4);
    const gateIn = seen.events.indexOf('in cekaplikasinew');
    for (const endpoint of HOME_REQUESTS) {
      expect(service.to(endpoint), endpoint).toHaveLength(1);
      expect(seen.events.indexOf(`sent ${endpoint}`), endpoint).toBeGreaterThan(gateIn);
    }
    if (token) {
      service.release('detailmember');
      await expect(page.locator('.account-button')).toBeVisible();
    }
  });
}
