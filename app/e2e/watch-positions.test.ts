/*
 * Drives the episode player and the picture tiles in a browser page to check how kept playback
 * positions decide where an episode starts, when the next one is offered and which tiles show a
 * bar. Tests that need earlier positions seed them with `keepPositions` before the app opens,
 * because the seeding script runs as the page loads. No media plays: `playerAt` sets the element's
 * time and length and sends the event, and the tests then read back the kept positions, the stored
 * history or the video's own time.
 */
import { expect, Page, test } from '@playwright/test';
import { freezeClock, openApp, scrollToRow } from './support/app';
import { detailReply, shown, stored } from './support/detail';
import { episode } from './support/fixtures';
import { tab } from './support/keyboard';
import { keepPositions, keptPositions, nextOffer, playerAt, resumeChoice, video } from './support/watch';

/**
 * Once `playerAt` has defined `currentTime` on the element, this reads that property: the value
 * last set by the test, or by the player's own seek after it.
 */
const timeOf = (page: Page) => video(page).evaluate((el: HTMLVideoElement) => el.currentTime);

async function openEpisode(page: Page, reply = detailReply({ streaming: 'ya' }), clock = false) {
  // The handler neither fulfils nor continues the request, so it stays pending and no media event
  // or load error of the browser's own mixes with those the test sends. It must be in place before
  // the app opens.
  await page.route('**/media/**', () => undefined);
  await openApp(page, { path: '/detail/12', clock, replies: { apikolavadetails: { json: reply } } });
  // Waits until the label is more than the bare word, so that no test presses Play before the
  // detail reply is drawn.
  await expect(shown(page).locator('.label.views')).not.toHaveText('View');
}

test.describe('where an episode starts', () => {
  test('a first play starts at once; its position is kept in its own group, outside the device store', async ({ page }) => {
    await openEpisode(page);
    await shown(page).getByText('Play Now').click();
    await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
    // A count of 0 also holds before anything has happened, so it is checked only after the
    // video's `src` shows that playback began.
    await expect(resumeChoice(page)).toHaveCount(0);
    await playerAt(page, 'loadedmetadata', 0);
    await playerAt(page, 'timeupdate', 3);
    await playerAt(page, 'timeupdate', 6.5);
    await expect.poll(() => keptPositions(page)).toEqual([{ id: '12', position: 6.5, duration: 1000 }]);
    // A small step is not written; the pause is.
    await playerAt(page, 'timeupdate', 8);
    // 8.2 is only 1.7 s past the kept 6.5, yet a pause writes it. The whole list is compared, so
    // the entry for id 12 must be replaced, not joined by a second.
    await playerAt(page, 'pause', 8.2);
    await expect.poll(() => keptPositions(page)).toEqual([{ id: '12', position: 8.2, duration: 1000 }]);
    // The positions key has another prefix and is filtered out here; a position written through
    // the device store would show up as a second `_myDb.` key.
    const storeKeys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('_myDb.')).sort());
    expect(storeKeys).toEqual(['_myDb.historyKolavas']);
  });

  // The kept 754.6 s loses its fraction: 754 = 12 × 60 + 34, hence the label 12:34 and a start at
  // 754.
  const choices = [
    { answer: 'Lanjutkan dari 12:34', startsAt: 754 },
    { answer: 'Mulai dari awal', startsAt: 0 },
  ];
  for (const choice of choices) {
    test(`an episode watched before asks where to start: "${choice.answer}"`, async ({ page }) => {
      await keepPositions(page, [{ id: '12', position: 754.6, duration: 1000 }]);
      await openEpisode(page);
      await shown(page).getByText('Play Now').click();
      await expect(resumeChoice(page).locator('button')).toHaveText(['Lanjutkan dari 12:34', 'Mulai dari awal']);
      // Until an answer is given there is no video and no history entry; the entry is expected
      // only after the choice, below.
      await expect(video(page)).toHaveCount(0);
      expect(await stored(page, 'historyKolavas')).toBeNull();
      await resumeChoice(page).getByRole('button', { name: choice.answer }).click();
      await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
      await playerAt(page, 'loadedmetadata', 0);
      // `loadedmetadata` was sent with the time at 0, so 754 can only come from the player's seek
      // in response to it.
      expect(await timeOf(page)).toBe(choice.startsAt);
      await expect.poll(() => stored(page, 'historyKolavas')).toEqual([detailReply().child]);
    });
  }

  test('the question is answered by keyboard: Tab reaches both answers', async ({ page }) => {
    await keepPositions(page, [{ id: '12', position: 125, duration: 1000 }]);
    await openEpisode(page);
    await shown(page).getByRole('button', { name: 'Play Now' }).focus();
    await page.keyboard.press('Enter');
    await expect(resumeChoice(page)).toBeVisible();
    // Once the question is up, focus is in it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') != null)).toBe(true);
    const reached: string[] = [];
    // Stops at the second answer, after four presses at most; focus must rest there for the Enter
    // below to choose it.
    for (let i = 0; i < 4 && !reached.includes('button Mulai dari awal'); i++) reached.push(await tab(page));
    expect(reached).toContain('button Lanjutkan dari 2:05');
    expect(reached.at(-1)).toBe('button Mulai dari awal');
    await page.keyboard.press('Enter');
    await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
    await playerAt(page, 'loadedmetadata', 0);
    expect(await timeOf(page)).toBe(0);
  });

  test('the question closed without an answer plays nothing', async ({ page }) => {
    await keepPositions(page, [{ id: '12', position: 30, duration: 1000 }]);
    await openEpisode(page);
    await shown(page).getByText('Play Now').click();
    await expect(resumeChoice(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // The alert has to be gone first: while it is open there is no video anyway, and the checks
    // below would say nothing about closing it.
    await expect(resumeChoice(page)).toHaveCount(0);
    await expect(video(page)).toHaveCount(0);
    expect(await stored(page, 'historyKolavas')).toBeNull();
  });

  test('an episode played into its last 5 % starts again from 0 without asking', async ({ page }) => {
    // 950 of 1000 is exactly 95 %, so the boundary itself counts as watched to the end.
    await keepPositions(page, [{ id: '12', position: 950, duration: 1000 }]);
    await openEpisode(page);
    await shown(page).getByText('Play Now').click();
    await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
    await expect(resumeChoice(page)).toHaveCount(0);
    await playerAt(page, 'loadedmetadata', 0);
    expect(await timeOf(page)).toBe(0);
  });
});

test.describe('the next episode', () => {
  test('offered over the video for 10 seconds when it ends; taking it opens that episode', async ({ page }) => {
    await openEpisode(page, detailReply({ streaming: 'ya' }), true);
    await shown(page).getByText('Play Now').click();
    await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
    // Frozen before the video ends, so the offer's time passes only through `runFor`: 9,900 ms
    // leaves it up, and 200 more crosses 10,000.
    await freezeClock(page);
    await playerAt(page, 'ended', 1000);
    await expect(nextOffer(page)).toHaveText('Episode berikutnya');
    await expect(nextOffer(page)).toBeFocused();
    await page.clock.runFor(9900);
    await expect(nextOffer(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(nextOffer(page)).toHaveCount(0);
    await expect(page.locator('.stream-player-close')).toBeFocused();
    // The video ends once more (the viewer went back and let it end): taken at once this time.
    await playerAt(page, 'ended', 1000);
    await page.keyboard.press('Enter');
    await expect(page.locator('.stream-player')).toHaveCount(0);
    // Closing the player would also remove it; the address shows that Enter took the offer.
    await expect(page).toHaveURL(/\/detail\/13$/);
    expect(await keptPositions(page)).toEqual([{ id: '12', position: 1000, duration: 1000 }]);
  });

  // The open episode is 12. In the first list nothing follows it; in the second 13 does, but in
  // another season, which must not count as next.
  const none = [
    { name: 'the last episode of the list', posts: [{ id: 11 }, { id: 12 }] },
    { name: 'the last episode of its season', posts: [{ id: 12, season: '1' }, { id: 13, season: '2' }] },
  ];
  for (const row of none) {
    test(`nothing is offered after ${row.name}`, async ({ page }) => {
      await openEpisode(page, detailReply({ streaming: 'ya', posts: row.posts.map((p) => ({ ...p, title: `Ep ${p.id}` })) }));
      await shown(page).getByText('Play Now').click();
      await expect(video(page)).toHaveAttribute('src', '/media/main.mp4');
      await playerAt(page, 'ended', 1000);
      // The kept end position shows that `ended` was handled, so the missing offer below is not
      // just one that has yet to appear.
      await expect.poll(() => keptPositions(page)).toEqual([{ id: '12', position: 1000, duration: 1000 }]);
      await expect(nextOffer(page)).toHaveCount(0);
    });
  }
});

test.describe('how far each episode was watched', () => {
  // 250 of 1000 gives the 25 % bar. Id 9 is in neither history, so its position must not show on
  // any tile.
  const kept = [
    { id: '3', position: 250, duration: 1000 },
    { id: '9', position: 10, duration: 100 },
  ];
  // Gives one entry per tile in order, null where there is no bar, so a bar on the wrong tile
  // fails too.
  const bars = (tiles: ReturnType<Page['locator']>) => tiles.evaluateAll((all) => all.map((t) => t.querySelector('[role="progressbar"]')?.getAttribute('aria-label') ?? null));

  test('the history screen shows a bar under each picture with a kept position', async ({ page }) => {
    await keepPositions(page, kept);
    await openApp(page, { path: '/history', history: [episode(3), episode(4)] });
    const tiles = shown(page).locator('app-picture-tile');
    await expect(tiles).toHaveCount(2);
    await expect.poll(() => bars(tiles)).toEqual(['Sudah ditonton 25%', null]);
    // A quarter of the bar is filled, at the foot of the picture.
    const boxes = await tiles.first().evaluate((tile) => {
      const box = (selector: string) => tile.querySelector(selector)!.getBoundingClientRect();
      return { bar: box('app-watched-bar'), done: box('app-watched-bar .done'), picture: box('.picture') };
    });
    // Two digits allow a difference under 0.005 in the ratio; the 0 on the next line allows under
    // half a pixel.
    expect(boxes.done.width / boxes.bar.width).toBeCloseTo(0.25, 2);
    expect(boxes.bar.bottom).toBeCloseTo(boxes.picture.bottom, 0);
    expect(boxes.bar.height).toBeLessThanOrEqual(6);
  });

  test("home's History row shows the same bars", async ({ page }) => {
    await keepPositions(page, kept);
    // The reverse order of the history screen's test: the bar must follow the episode's id, not
    // its place in the row.
    await openApp(page, { path: '/home', history: [episode(4), episode(3)] });
    const row = await scrollToRow(page, 'history');
    const tiles = row.locator('app-picture-tile');
    await expect(tiles).toHaveCount(2);
    await expect.poll(() => bars(tiles)).toEqual([null, 'Sudah ditonton 25%']);
  });
});
