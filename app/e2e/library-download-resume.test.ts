/*
 * Checks what becomes of a video download when its connection breaks, the tab goes away or the
 * disk is full. A local media server sends part of the file and holds the reply; the test then
 * drops it, changes the file or refuses the next request. The outcome is judged by the requests
 * the server recorded and the files the browser kept, as well as by the screen. The server
 * variable is shared: whoever starts a server assigns it, and the hook after each test closes it.
 */
import { randomBytes } from 'node:crypto';
import { expect, Page, test } from '@playwright/test';
import { detailReply, openDetailSignedIn, shown, watchPage } from './support/detail';
import { account } from './support/fixtures';
import { MediaServer, sha256 } from './support/media-server';
import { downloadedHash, partialFiles, privateFiles } from './support/private-files';

/**
 * The name expected for the title "My Title: Ep. 1 (HD)": lower case, hyphens for the spaces, no
 * colon, dot or brackets, then a fixed ending.
 */
const NAME = 'my-title-ep-1-hd_kolavavesmira.mp4';
const SIZE = 4 * 1024 * 1024;
/**
 * Rounded because a byte range needs whole numbers: 40 % of 4194304 is 1677721.6, so the cut comes
 * after 1677722 bytes and 2516582 remain.
 */
const CUT = Math.round(SIZE * 0.4);
const DONE = 'Selesai download, menuju ke halaman download ?';
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
const rows = (page: Page) => shown(page).locator('ion-item.file');

/**
 * Only the low quality carries a link. The title is replaced because the file name is made from
 * it.
 */
function premiumDetail(link: string) {
  const reply = detailReply({ streaming: 'ya', stream: { low: [link], hd: [], namelow: 'SD', namehd: 'HD', download: 'Download ke HP' } });
  return { ...reply, child: { ...reply.child, title: 'My Title: Ep. 1 (HD)' } };
}

/** Moves the page's clock on a second at a time until the server has answered `count` requests. */
async function runClockUntilServed(page: Page, server: MediaServer, count: number): Promise<void> {
  // The comma expression first moves the page's clock on by 1000 ms and then reads the count.
  // Polls come 50 ms apart in real time, so a wait of 5 s in the page passes within a few of them.
  await expect.poll(async () => (await page.clock.runFor(1000), server.served.length), { timeout: 15_000, intervals: [50] }).toBeGreaterThanOrEqual(count);
}

let server: MediaServer;

/** Starts a download of `body` from a fresh server that holds the reply once 40 % has gone out. */
async function downloadHeldAt40(page: Page, body: Buffer, clock = true): Promise<void> {
  server = await MediaServer.start({ body, etag: '"v1"' });
  // Set before the click, as the hold has to be in place when the request arrives. Waiting for 40%
  // afterwards shows that the page has taken in the bytes, not just that the server sent them.
  server.holdAfter = CUT;
  await openDetailSignedIn(page, account(true), premiumDetail(server.url), { clock });
  await shown(page).locator('.device-download').click();
  await server.held;
  await expect(shown(page).locator('.download-progress .percent')).toHaveText('40%');
}
test.beforeEach(({ page }) => watchPage(page));
// The optional call covers a test that failed before it started a server.
test.afterEach(() => server?.close());

test.describe('a download that loses its connection', () => {
  test('goes on from the bytes it has and ends whole, byte for byte', async ({ page }) => {
    const body = randomBytes(SIZE);
    await downloadHeldAt40(page, body);
    server.dropHeld();
    // The cut shows as a pause of the bar, not as a failure.
    await expect(toast(page).filter({ hasText: 'Gagal mendownload' })).toHaveCount(0);
    await expect(shown(page).locator('.download-progress .percent')).toHaveText('40%');
    await runClockUntilServed(page, server, 2);
    await expect(alert(page).locator('.alert-message')).toHaveText(DONE);
    // Real time of the test process, comparable with the server's own times but not with the
    // page's clock.
    const finished = Date.now();

    const [first, rest] = server.served;
    expect(first).toMatchObject({ range: null, status: 200, bytes: CUT });
    // Ranges count from zero, so byte CUT is the first one not yet received. The two replies add
    // up to exactly SIZE, with nothing sent twice.
    expect(rest).toMatchObject({ range: `bytes=${CUT}-`, ifRange: '"v1"', status: 206, bytes: SIZE - CUT });
    expect(server.served).toHaveLength(2);
    expect(await downloadedHash(page, NAME)).toBe(sha256(body));
    expect(await partialFiles(page)).toEqual([]);
    const again = first!.bytes + rest!.bytes - SIZE;
    console.log(
      `resume: ${SIZE} bytes, cut after ${CUT} (40 %), asked again from byte ${CUT}, ` +
        `${again} bytes sent again; the completion alert came ${finished - rest!.askedAt} ms after the resumed request ` +
        `and ${finished - server.droppedAt!} ms after the cut (its 5 s wait run on the page's fake clock)`,
    );

    await alert(page).getByRole('button', { name: 'Menuju halaman' }).click();
    await expect(rows(page).locator('.name')).toHaveText([NAME]);
  });

  test('a file that changed on the service meanwhile starts over and still ends whole', async ({ page }) => {
    await downloadHeldAt40(page, randomBytes(SIZE));
    server.dropHeld();
    // The new content differs in length too, so a file joined from old and new parts could match
    // neither the size nor the hash.
    const changed = randomBytes(SIZE + 1000);
    server.version = { body: changed, etag: '"v2"' };
    await runClockUntilServed(page, server, 2);
    await expect(alert(page).locator('.alert-message')).toHaveText(DONE);
    // The tag sent with If-Range no longer matches, so the server answers 200 with the whole file
    // instead of 206 with the rest.
    expect(server.served[1]).toMatchObject({ ifRange: '"v1"', status: 200, bytes: changed.length });
    expect(await downloadedHash(page, NAME)).toBe(sha256(changed));
    expect(await partialFiles(page)).toEqual([]);
  });

  test('a refused resume says "Gagal mendownload" and leaves no partial file', async ({ page }) => {
    await downloadHeldAt40(page, randomBytes(SIZE));
    server.dropHeld();
    // Shows that there is a partial file to remove; without this the empty list at the end would
    // prove nothing.
    expect(await partialFiles(page)).not.toEqual([]);
    server.refuse = true;
    await runClockUntilServed(page, server, 2);
    await expect(toast(page).filter({ hasText: 'Gagal mendownload' })).toHaveCount(1);
    await expect(alert(page)).toHaveCount(0);
    // Exactly two requests: the refusal ends the download with no further try.
    expect(server.served.map((s) => s.status)).toEqual([200, 403]);
    await expect.poll(() => partialFiles(page)).toEqual([]);
    expect(await privateFiles(page, 'Downloads')).toEqual([]);
  });
});

test('a download the closed tab left unfinished is not listed, and goes on at the next start', async ({ page }) => {
  const body = randomBytes(SIZE);
  // No fake clock here: the new start has to resume the download by itself, in real time.
  await downloadHeldAt40(page, body, false);
  // Its partial file and note lie outside the download folder.
  await expect.poll(() => partialFiles(page)).toHaveLength(2);

  // A new start (the tab closed and opened again) on the downloads screen: no partial file listed.
  server.holdAfter = null;
  // A full load ends the page's running request, as closing the tab would, while the stored files
  // remain.
  await page.goto('/download');
  await expect(shown(page).locator('.band')).toHaveText('\u00a0\u00a0\u00a0Video Anda Masih Kosong', { useInnerText: false });
  await expect(rows(page)).toHaveCount(0);
  await expect.poll(() => server.served.length, { timeout: 15_000 }).toBe(2);
  expect(server.served[1]).toMatchObject({ ifRange: '"v1"', status: 206 });
  await expect.poll(() => partialFiles(page)).toEqual([]);
  expect(await downloadedHash(page, NAME)).toBe(sha256(body));
  await page.goto('/download');
  await expect(rows(page).locator('.name')).toHaveText([NAME]);
});

test('a full disk fails for good: "Gagal mendownload", and no partial file is left', async ({ page }) => {
  server = await MediaServer.start({ body: randomBytes(SIZE), etag: '"v1"' });
  await openDetailSignedIn(page, account(true), premiumDetail(server.url));
  // The origin may keep a quarter of the file: the writes past it find no room.
  const cdp = await page.context().newCDPSession(page);
  // Room for 1 MiB of a 4 MiB file, so writing fails midway although the server sends everything.
  // This command exists only in Chromium's protocol.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: SIZE / 4 });
  await shown(page).locator('.device-download').click();
  await expect(toast(page).filter({ hasText: 'Gagal mendownload' })).toHaveCount(1);
  await expect(alert(page)).toHaveCount(0);
  // A lost connection is tried again, a failed write is not: one request and no more.
  expect(server.served).toHaveLength(1);
  await expect.poll(() => partialFiles(page)).toEqual([]);
  expect(await privateFiles(page, 'Downloads')).toEqual([]);
});
