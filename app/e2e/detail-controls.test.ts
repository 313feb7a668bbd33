/*
 * Covers the detail screen from its request to the screens opened from it. Most tests script one
 * detail reply through openApp, change a few fields of detailReply, and read back what the screen
 * shows, stores or requests. The first block compares the guest and token paths and the states
 * before and without a reply; the next derives the play controls from the reply and follows them
 * into the player, the history and the system browser. The last block walks through stacked
 * episode screens, where openTile and back each wait for the stack to settle before the next step.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openedAddresses, collectDialogs } from './support/app';
import { detailReply, openDetailSignedIn, shown, stored } from './support/detail';
import { account } from './support/fixtures';

/**
 * The two groups are read as one list in document order. toHaveText with an array then checks the
 * number, the order and the text of the buttons at once.
 */
const buttons = (page: Page) => shown(page).locator('.controls ion-button, .alternatives ion-button');
/** Keeps video requests pending, so a player that was handed a stream stays open. */
const holdVideos = (page: Page) => page.route('**/media/**', () => undefined);

test.describe('episode detail loading', () => {
  // Both rows get the same reply, so the differing view counts come from the path taken: the guest
  // path groups digits with points, the token path with commas.
  const paths = [
    {
      name: 'guest',
      token: undefined,
      endpoint: 'apikolavadetails',
      body: '{"cek_apps":"a29s","post_data_id":"12"}',
      // No headers of the app's own: the browser's defaults.
      headers: { 'content-type': 'application/json', accept: '*/*' },
      views: '1.234.567 View',
    },
    {
      name: 'token holder',
      token: 'tok-9',
      endpoint: 'apikolavadetailsuser',
      body: '{"cek_apps":"a29s","post_data_id":"12","user":"ya"}',
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer tok-9' },
      views: '1,234,567 View',
    },
  ];
  for (const row of paths) {
    test(`${row.name}: the request, the badges and both tabs`, async ({ page }) => {
      // detailmember fails in both rows, so the token holder has no premium flag and sees the same
      // locked controls as the guest.
      const service = await openApp(page, {
        token: row.token,
        path: '/detail/12',
        replies: { [row.endpoint]: { json: detailReply({ jenis: '2', status: 'On Going' }) }, detailmember: { status: 500, json: {} } },
      });
      const screen = shown(page);
      await expect(screen.locator('.label.views')).toHaveText(row.views);
      const requests = service.to(row.endpoint);
      expect(requests).toHaveLength(1);
      // The body is compared as a string, so the order of its keys counts, and the id from the
      // address has to stay the string "12".
      expect(requests[0]).toMatchObject({ method: 'POST', body: row.body });
      // toEqual rather than a partial match: an additional recorded header fails the row.
      expect(requests[0].headers).toEqual(row.headers);
      await expect(screen.locator('.label.kind')).toHaveText('C-Drama');
      await expect(screen.locator('.label.status')).toHaveText('On Going');
      await expect(screen.locator('.episode-title')).toHaveText('My Title: Ep. 1 (HD)');
      await expect(screen.locator('.parent-title')).toHaveText('My Title');
      await expect(screen.locator('.synopsis')).toHaveText('Kisah dua sahabat.');
      // Not premium at the reply: the episode is locked.
      await expect(buttons(page)).toHaveText(['Select Play Video', 'Download']);

      await screen.locator('ion-segment-button[value="episode"]').click();
      const tiles = screen.locator('.episodes app-picture-tile');
      await expect(tiles).toHaveCount(2);
      await expect(tiles.locator('img').nth(1)).toHaveAttribute('src', '/assets/icon.png');
      // A tap on the caption leads nowhere; the picture beside it is what opens episode 13.
      await tiles.nth(1).locator('.caption').click();
      await expect(page).toHaveURL(/\/detail\/12$/);
      await tiles.nth(1).locator('img').click();
      await expect(page).toHaveURL(/\/detail\/13$/);
    });
  }

  test('until the reply: the back control, the heart, empty badges and the tabs; the heart does nothing', async ({ page }) => {
    // The reply is held until release below, which gives the checks in between a stable unloaded
    // screen.
    const service = await openApp(page, { path: '/detail/12', holding: ['apikolavadetails'], replies: { apikolavadetails: { json: detailReply() } } });
    const screen = shown(page);
    await expect(screen.locator('ion-segment-button')).toHaveText(['Description', 'Episode']);
    await expect(screen.locator('ion-back-button')).toHaveCount(1);
    await expect(screen.locator('.label.views')).toHaveText('View');
    await expect(screen.locator('.label.status')).toHaveText('');
    await expect(screen.locator('.label.kind')).toHaveCount(0);
    await expect(screen.locator('img')).toHaveCount(0);
    await expect(buttons(page)).toHaveCount(0);
    // Tapped with no episode loaded. The same check after the reply shows that the tap was not
    // kept and applied later, and the storage key is still unset at the end.
    await screen.locator('.heart').click();
    await expect(screen.locator('.heart ion-icon')).toHaveAttribute('name', 'heart-outline');

    service.release('apikolavadetails');
    await expect(screen.locator('.label.views')).toHaveText('1.234.567 View');
    await expect(screen.locator('.heart ion-icon')).toHaveAttribute('name', 'heart-outline');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await stored(page, 'favoritesKolavas')).toBeNull();
  });

  test('a failed guest request shows the message box and an empty screen', async ({ page }) => {
    // Collecting starts before openApp, because the message box comes up during the start.
    const messages = collectDialogs(page);
    await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { status: 500, json: {} } } });
    // Comparing the whole array also fails if the message appears twice.
    await expect.poll(() => messages).toEqual(['Please check your connection']);
    await expect(shown(page).locator('.label.views')).toHaveText('View');
    await expect(buttons(page)).toHaveCount(0);
  });
});

test.describe('play controls by case', () => {
  // Each reply overrides fields of detailReply. folded lists the play controls before a tap,
  // unfolded those after tapping Select Play Video; null means there is nothing to unfold. An
  // empty or null link_video removes the main play control, and the value of streaming is matched
  // by exact case, so "Semua" gives no play control.
  const rows = [
    { name: 'locked', reply: { status: 'On Going', streaming: 'ya' }, folded: ['Select Play Video'], unfolded: ['Play Now Streaming', 'SERVER 1', 'SERVER 3'] },
    { name: 'ya', reply: { streaming: 'ya' }, folded: ['Play Now'], unfolded: null },
    { name: 'ya without main link', reply: { streaming: 'ya', link_video: '' }, folded: [], unfolded: null },
    { name: 'tidak', reply: { streaming: 'tidak' }, folded: ['Select Play Video'], unfolded: ['480p', '720p HD'] },
    {
      name: 'tidak, both lists empty',
      reply: { streaming: 'tidak', stream: { low: [], hd: [], namelow: 'L', namehd: 'H', download: 'Download' } },
      folded: ['Select Play Video'],
      unfolded: [],
    },
    { name: 'semua', reply: { streaming: 'semua' }, folded: ['Select Play Video'], unfolded: ['Play Now Streaming', '480p', '720p HD', 'SERVER 1', 'SERVER 3'] },
    { name: 'semua without main link', reply: { streaming: 'semua', link_video: null }, folded: ['Select Play Video'], unfolded: ['480p', '720p HD', 'SERVER 1', 'SERVER 3'] },
    { name: 'another value', reply: { streaming: 'Semua' }, folded: [], unfolded: null },
  ];
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      // Taken from the row's name, so renaming that row changes what is expected of it. With an
      // empty low list the Download control is missing even though the reply carries its label.
      const noFirstLow = row.name.includes('both lists empty');
      await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply(row.reply) } } });
      const download = noFirstLow ? [] : ['Download'];
      await expect(buttons(page)).toHaveText([...row.folded, ...download]);
      // Rows without Select Play Video end here, as the tap below would wait for a control that
      // never comes.
      if (row.unfolded === null) return;
      await shown(page).getByText('Select Play Video').click();
      const unfolded = [...row.unfolded];
      // The device-download control stands under the play controls, before the server section.
      const servers = unfolded.filter((t) => t.startsWith('SERVER'));
      // For "semua" the split gives Play Now Streaming, 480p and 720p HD, then Download, then
      // SERVER 1 and SERVER 3. Select Play Video itself is gone once unfolded.
      const controls = unfolded.filter((t) => !t.startsWith('SERVER'));
      await expect(buttons(page)).toHaveText([...controls, ...download, ...servers]);
      // The heading belongs to the server list: "tidak" unfolds to quality buttons alone and must
      // not show it.
      await expect(shown(page).locator('.alternatives h2')).toHaveCount(servers.length > 0 ? 1 : 0);
      if (servers.length > 0) await expect(shown(page).locator('.alternatives h2')).toHaveText('Alternatif Streaming / Download');
    });
  }

  test('only high-quality links: their buttons and no device-download control', async ({ page }) => {
    await openApp(page, {
      path: '/detail/12',
      replies: { apikolavadetails: { json: detailReply({ streaming: 'tidak', stream: { low: [], hd: ['https://x.example/hd'], namehd: 'HD' } }) } },
    });
    await shown(page).getByText('Select Play Video').click();
    // A filled hd list does not bring the Download control; together with the row of empty lists
    // this ties it to the low list.
    await expect(buttons(page)).toHaveText(['HD']);
  });

  // The first link has ?, & and =, which would split the address if left unescaped. The second has
  // characters that encodeURIComponent leaves as they are, such as parentheses, the apostrophe and
  // the asterisk.
  for (const link of ['https://cdn.example/low.mp4?id=1&q=low', "https://cdn.example/v(1)/it's!*~.mp4?a=(b)"]) {
    test(`a quality button records the history and opens the player with ${link} whole`, async ({ page }) => {
      // Answers the link with an empty page, so the iframe loads without reaching the network.
      await page.route(/^https:\/\/cdn\.example\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
      const stream = { low: [link], hd: [], namelow: '480p', namehd: 'HD', download: 'Download' };
      await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply({ streaming: 'tidak', stream }) } } });
      await shown(page).getByText('Select Play Video').click();
      await shown(page).getByText('480p').click();
      // The pattern allows no further slash after playstream/, so the slashes of the link have to
      // arrive escaped.
      await expect(page).toHaveURL(/\/playstream\/[^/]+$/);
      // One route segment that decodes to the whole link.
      expect(decodeURIComponent(new URL(page.url()).pathname.split('/')[2])).toBe(link);
      // The link has to come out of the route exactly as it went in; one decoding too many or too
      // few would change the source.
      await expect(shown(page).locator('iframe')).toHaveAttribute('src', link);
      expect(await stored(page, 'historyKolavas')).toEqual([detailReply().child]);
    });
  }

  test('"Play Now" hands the main link to the full-screen player and records the history', async ({ page }) => {
    await holdVideos(page);
    // The history starts with an older entry, so the check below can tell adding from replacing.
    await openApp(page, { path: '/detail/12', history: [{ id: 5, title: 'Lama' }], replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } } });
    await shown(page).getByText('Play Now').click();
    await expect(page.locator('.stream-player video')).toHaveAttribute('src', '/media/main.mp4');
    // The new episode goes in front of the older one. The poll allows for storage being written
    // after the player has opened.
    await expect.poll(() => stored(page, 'historyKolavas')).toEqual([detailReply().child, { id: 5, title: 'Lama' }]);
    await page.locator('.stream-player-close').click();
    await expect(page.locator('.stream-player')).toHaveCount(0);
    // The address never left the detail screen: this player lies over it, unlike the quality
    // buttons, which navigate to a route.
    await expect(page).toHaveURL(/\/detail\/12$/);
  });

  test('a stream the player cannot play: "Error streaming", and the episode is in the history all the same', async ({ page }) => {
    // The 404 makes the video element fail, which has to close the player and show the toast.
    await page.route('**/media/main.mp4', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } } });
    await shown(page).getByText('Play Now').click();
    await expect(page.locator('ion-toast')).toHaveText('Error streaming');
    await expect(page.locator('.stream-player')).toHaveCount(0);
    // The entry is there although nothing played, so recording does not depend on playback
    // succeeding.
    expect(await stored(page, 'historyKolavas')).toEqual([detailReply().child]);
  });

  test('a premium member opens a server link in the system browser, encoded as a whole address', async ({ page }) => {
    await openDetailSignedIn(page, account(true), detailReply());
    await shown(page).getByText('Select Play Video').click();
    await shown(page).getByText('SERVER 1').click();
    await shown(page).getByText('SERVER 3').click();
    // The space is escaped as %20 while the scheme and slashes stay readable. Encoding the link as
    // a component would have turned "://" into %3A%2F%2F.
    expect(await openedAddresses(page)).toEqual(['https://dl.example/file%20one.mp4', 'https://dl.example/3.mp4']);
  });

  test('a server link that is no web address is never handed to the system', async ({ page }) => {
    const reply = detailReply();
    // Three non-empty entries give three buttons, so the refusal has to happen at the tap and not
    // by hiding a control.
    reply.download = { low: ['javascript:alert(1)', 'intent://x#Intent;end', 'https://dl.example/ok.mp4'], hd: [] };
    await openDetailSignedIn(page, account(true), reply);
    await shown(page).getByText('Select Play Video').click();
    for (const server of ['SERVER 1', 'SERVER 2', 'SERVER 3']) await shown(page).getByText(server).click();
    // The permitted link comes last, which also shows that the two refused taps do not stop later
    // ones from working.
    expect(await openedAddresses(page)).toEqual(['https://dl.example/ok.mp4']);
  });
});

test.describe('episode tiles of a detail screen open a screen of their own', () => {
  // Counts the screens kept in the outlet, hidden ones included, so it gives the height of the
  // stack and not what is visible.
  const depth = (page: Page) => page.locator('ion-router-outlet > .ion-page').count();
  // last() picks the topmost screen when more than one matches, as can happen while a transition
  // runs. Index 0 is the tile of episode 12 and index 1 that of 13.
  const episodeTile = (page: Page, n: number) => shown(page).last().locator('.episodes app-picture-tile img').nth(n);

  // screens is the stack height expected after the tap, the new screen included.
  async function openTile(page: Page, n: number, url: RegExp, screens: number): Promise<void> {
    const top = shown(page).last();
    await top.locator('ion-segment-button[value="episode"]').click();
    await episodeTile(page, n).click();
    await expect(page).toHaveURL(url);
    await expect.poll(() => depth(page)).toBe(screens);
    // With three screens open two have to be hidden. This also waits for the transition, so the
    // next tap lands on the new screen and not on the one it covers.
    await expect(page.locator('ion-router-outlet > .ion-page-hidden')).toHaveCount(screens - 1);
  }

  // Here screens is the height once the left screen has been removed, so a screen that stayed in
  // the outlet fails the poll.
  async function back(page: Page, url: RegExp, screens: number): Promise<void> {
    await shown(page).last().locator('ion-back-button').click();
    await expect(page).toHaveURL(url);
    await expect.poll(() => depth(page)).toBe(screens);
  }

  test('12, its tile 13, that screen\'s tile 12: three screens, and back returns through each', async ({ page }) => {
    await page.route('**/media/**', () => undefined);
    const service = await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
    await expect(page.locator('.label.views')).not.toHaveText('View');
    await openTile(page, 1, /\/detail\/13$/, 2);
    // 12 is open below already: its new screen gets an address of its own.
    await openTile(page, 0, /\/detail\/12;buka=2$/, 3);
    // A missing body is read as an empty object, so such a request shows up as undefined in the
    // list instead of throwing.
    const asked = service.to('apikolavadetails').map((r) => JSON.parse(r.body ?? '{}').post_data_id);
    // The second 12 shows that the new screen loads its own detail rather than sharing that of the
    // one at the bottom.
    expect(asked).toEqual(['12', '13', '12']);
    await back(page, /\/detail\/13$/, 2);
    await back(page, /\/detail\/12$/, 1);
    // The first screen had nothing below it: back goes through the gate to home.
    await back(page, /\/home$/, 1);
  });

  test('the tile of the episode on display opens it again, on a screen of its own', async ({ page }) => {
    await page.route('**/media/**', () => undefined);
    const service = await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
    await expect(page.locator('.label.views')).not.toHaveText('View');
    await openTile(page, 0, /\/detail\/12;buka=2$/, 2);
    // The number counts up with each further opening of the same episode: plain 12, then buka=2,
    // then buka=3, so no two open screens share an address.
    await openTile(page, 0, /\/detail\/12;buka=3$/, 3);
    // One request per screen, even though all three show the same episode.
    expect(service.to('apikolavadetails')).toHaveLength(3);
    await back(page, /\/detail\/12;buka=2$/, 2);
    await back(page, /\/detail\/12$/, 1);
  });
});
