/*
 * Follows a download from the button on the detail screen into the browser's storage, then through
 * listing, playing and removing the file, with the progress bar and the toasts on the way. The
 * episode's bytes come in one of two ways: a Playwright route answers with a prepared reply, or a
 * script in the page replaces fetch with a stream that the test feeds piece by piece. Tests that
 * measure time install a page clock, freeze it and move it by hand, so that slow test steps don't
 * use up the time being measured.
 */
import { expect, Page, Route, test } from '@playwright/test';
import { freezeClock, openApp } from './support/app';
import { partialFiles } from './support/private-files';
import {
  detailReply,
  framedBytes,
  openDetailSignedIn,
  expectOverlayFor,
  overlayShown,
  shown,
  stackDepth,
  VIDEO_BYTES,
  wakeCalls,
  watchPage,
} from './support/detail';
import { runClockUntil } from './support/account-screens';
import { account } from './support/fixtures';

const NAME = 'my-title-ep-1-hd_kolavavesmira.mp4';
/**
 * Matched by its ending, both in the routes and in the replaced fetch, so the host the app puts
 * before it doesn't matter.
 */
const SOURCE = '/media/download/12.mp4';
const rows = (page: Page) => shown(page).locator('ion-item.file');
const alert = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The title is a parameter because the stored file's name is made from it.
 */
function premiumDetail(title = 'My Title: Ep. 1 (HD)') {
  const reply = detailReply({ streaming: 'ya', stream: { low: [SOURCE], hd: [], namelow: 'SD', namehd: 'HD', download: 'Download ke HP' } });
  return { ...reply, child: { ...reply.child, title } };
}

test.beforeEach(({ page }) => watchPage(page));

test.describe('download into the device', () => {
  test('the file lands in the folder; the completion alert comes over the home screen and leads to the listing', async ({ page }) => {
    // The promise runs its callback at once, so deliver already holds the real resolver when the
    // route is set up. The empty function only gives the variable a value until then.
    let deliver: () => void = () => undefined;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(`**${SOURCE}`, async (route: Route) => {
      // Holds the reply until the viewer has gone back to home, so the completion alert has to
      // appear over a screen other than the one that started the download.
      await delivered;
      await route.fulfill({ status: 200, contentType: 'video/mp4', body: VIDEO_BYTES });
    });
    await openDetailSignedIn(page, account(true), premiumDetail());
    await shown(page).locator('.device-download').click();
    await expect(toast(page)).toHaveText(
      'Mohon tunggu, sedang mendownload drama, usap bilah status ke bawah untuk melihat detailnya',
    );
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    deliver();

    await expect(alert(page).locator('.alert-title')).toHaveText('PENTING!');
    await expect(alert(page).locator('.alert-message')).toHaveText('Selesai download, menuju ke halaman download ?');
    await expect(alert(page).locator('button')).toHaveText(['Tetap Disini', 'Menuju halaman']);
    // A click in the corner hits the backdrop beside the dialog. The alert has to stay, since only
    // its buttons may answer the question. The force option skips Playwright's check that nothing
    // covers the clicked point.
    await alert(page).locator('ion-backdrop').click({ force: true, position: { x: 8, y: 8 } });
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: 'Menuju halaman' }).click();
    await expect(page).toHaveURL(/\/download$/);
    // Home and the downloads screen: the detail screen was left before the alert came and isn't in
    // the stack any more.
    expect(await stackDepth(page)).toBe(2);

    await expect(shown(page).locator('.band')).toHaveText('\u00a0\u00a0\u00a0Video Tersimpan', { useInnerText: false });
    await expect(shown(page).locator('.location')).toHaveText(
      'Lokasi penyimpanan video : Penyimpanan browser',
    );
    await expect(rows(page).locator('.name')).toHaveText([NAME]);

    await rows(page).locator('.name').click();
    await expect(page).toHaveURL(new RegExp(`/openvideolocal/${NAME}$`));
    // A blob address means that the player shows the stored file and not the network link.
    await expect(shown(page).locator('iframe')).toHaveAttribute('src', /^blob:/);
    expect(await framedBytes(page)).toEqual(Array.from(VIDEO_BYTES));
    // The list of calls grows through the test, so comparing it whole also checks the order: on
    // when the player opens, then off once it is left, with no call in between.
    await expect.poll(() => wakeCalls(page)).toEqual(['on']);

    // Called inside the frame on purpose. A frame shares its history with the page around it, so
    // this takes the whole app back from the player.
    await shown(page).locator('iframe').evaluate(() => history.back());
    await expect(page).toHaveURL(/\/download$/);
    await expect.poll(() => wakeCalls(page)).toEqual(['on', 'off']);
    await rows(page).locator('.delete').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('PENTING!');
    await expect(alert(page).locator('.alert-message')).toHaveText('Yakin menghapus ?');
    // Cancelling must leave the row in place; only the second round, answered with "Yakin",
    // removes the file.
    await alert(page).getByRole('button', { name: 'Batal' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await rows(page).locator('.delete').click();
    await alert(page).getByRole('button', { name: 'Yakin' }).click();
    await expect(shown(page).locator('.band')).toHaveText('\u00a0\u00a0\u00a0Video Anda Masih Kosong', { useInnerText: false });
    await expect(rows(page)).toHaveCount(0);
    // With the last file gone, the note about the storage place goes as well.
    await expect(shown(page).locator('.location')).toHaveCount(0);
  });

  test('a failed download says so and leaves the earlier file whole; a later one replaces it once complete', async ({ page }) => {
    // Each request takes the next entry, so the order is that of the three downloads. An
    // unexpected second try after the 403 would use up the "second" reply and show in the checks
    // below.
    const replies = [
      { status: 200, body: Buffer.from('first') },
      // a refused link (an expired signature) fails at once; a busy service would be asked again
      { status: 403, body: Buffer.from('') },
      { status: 200, body: Buffer.from('second') },
    ];
    await page.route(`**${SOURCE}`, (route) => route.fulfill({ contentType: 'video/mp4', ...replies.shift()! }));
    await openDetailSignedIn(page, account(true), premiumDetail());
    const download = shown(page).locator('.device-download');

    await download.click();
    await alert(page).getByRole('button', { name: 'Tetap Disini' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/detail\//);
    await download.click();
    // Filtered by text because the waiting toast of the same download may still be up.
    await expect(toast(page).filter({ hasText: 'Gagal mendownload' })).toHaveCount(1);
    await expect(alert(page)).toHaveCount(0);

    // Loads the app afresh, so the listing comes from what is stored and not from what the page
    // remembers.
    await page.goto('/download');
    await expect(rows(page).locator('.name')).toHaveText([NAME]);
    await rows(page).locator('.name').click();
    // Reading "first" here proves that the failed download didn't touch the earlier file. While
    // there is no frame content the fallback gives an empty text, so the poll goes on instead of
    // throwing.
    await expect.poll(async () => Buffer.from((await framedBytes(page)) ?? []).toString()).toBe('first');

    await page.goto('/home');
    await page.locator('app-home-row[name="lastupdate"] app-picture-tile img').first().click();
    await shown(page).locator('.device-download').click();
    await alert(page).getByRole('button', { name: 'Menuju halaman' }).click();
    // Still one row: the new file took the place of the old one under the same name.
    await expect(rows(page).locator('.name')).toHaveText([NAME]);
    await rows(page).locator('.name').click();
    await expect.poll(async () => Buffer.from((await framedBytes(page)) ?? []).toString()).toBe('second');
  });

  test('a name holding "#" and "%" opens its own file', async ({ page }) => {
    await page.route(`**${SOURCE}`, (route) => route.fulfill({ contentType: 'video/mp4', body: VIDEO_BYTES }));
    await openDetailSignedIn(page, account(true), premiumDetail('100% Cinta #1'));
    await shown(page).locator('.device-download').click();
    await alert(page).getByRole('button', { name: 'Menuju halaman' }).click();
    await expect(rows(page).locator('.name')).toHaveText(['100%-cinta-#1_kolavavesmira.mp4']);
    await rows(page).locator('.name').click();
    // In the address "%" has to become %25 and "#" %23. Left as they are, the "#" would cut the
    // name off as a fragment and the "%" would be read as the start of an escape.
    await expect(page).toHaveURL(/\/openvideolocal\/100%25-cinta-%231_kolavavesmira\.mp4$/);
    expect(await framedBytes(page)).toEqual(Array.from(VIDEO_BYTES));
  });
});

/** The toast with this text: whether it is up, whether its closing timer runs, and its style. */
const toastState = (page: Page, text: string) =>
  page.evaluate((t) => {
    // Looks at the element's message property, not at the rendered text. The answer is null when
    // no toast has this text, which the callers treat as not being up.
    const el = Array.from(document.querySelectorAll('ion-toast')).find((e) => (e as unknown as { message: string }).message === t) as
      | (HTMLElement & { presented?: boolean; durationTimeout?: unknown })
      | undefined;
    return el ? { up: el.presented === true, timing: el.durationTimeout !== undefined, dark: el.classList.contains('dark-toast') } : null;
  }, text);

/**
 * The download's bytes as the test hands them over: the app's fetch of the episode gets a stream
 * the test feeds, with or without a size, or a broken connection; once offline, a fetch finds no network.
 */
async function scriptDownloadStream(
  page: Page,
  size: number | null,
): Promise<{ feed: (n: number) => Promise<void>; end: () => Promise<void>; fail: () => Promise<void>; offline: () => Promise<void>; asks: () => Promise<number> }> {
  // An init script runs before the page's own scripts on every load, so the app finds fetch
  // already replaced. It runs in the page and can't see this module, hence the source and size are
  // handed in as an argument.
  await page.addInitScript(
    ({ source, size }) => {
      const w = window as unknown as { __stream?: ReadableStreamDefaultController<Uint8Array>; __offline: boolean; __asks: number; fetch: typeof fetch };
      const original = w.fetch.bind(window);
      w.__offline = false;
      w.__asks = 0;
      w.fetch = (input, init) => {
        // fetch accepts a text, a URL or a Request, so all three are brought to a text first.
        // Requests for anything but the episode go through to the real fetch.
        if (!String(input instanceof Request ? input.url : input).endsWith(source)) return original(input, init);
        // Counted before the offline check, so tries that find no network count too.
        w.__asks += 1;
        // A browser's fetch also rejects with a TypeError when there is no connection; a reply
        // with an error status would be a different case.
        if (w.__offline) return Promise.reject(new TypeError('Failed to fetch'));
        // The stream calls start while it is being built, so the controller is stored before the
        // app receives the response. A later request would replace it with its own.
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (w.__stream = c) });
        const headers: Record<string, string> = { 'content-type': 'video/mp4' };
        // With a size of null the header is left out, and the app can't work out a percentage.
        if (size !== null) headers['content-length'] = String(size);
        return Promise.resolve(new Response(body, { headers }));
      };
    },
    { source: SOURCE, size },
  );
  // The download opens its partial file before it asks for the bytes: the stream comes a moment later.
  const control = async (script: string) => {
    // Without this wait a feed right after the click could find no controller yet and throw.
    await page.waitForFunction(() => (window as unknown as { __stream?: unknown }).__stream !== undefined);
    await page.evaluate(script);
  };
  return {
    feed: (n) => control(`window.__stream.enqueue(new Uint8Array(${n}))`),
    end: () => control('window.__stream.close()'),
    fail: () => control('window.__stream.error(new Error("connection lost"))'),
    // Needs no stream, so unlike the three above it doesn't wait for one.
    offline: () => page.evaluate(() => void ((window as unknown as { __offline: boolean }).__offline = true)),
    asks: () => page.evaluate(() => (window as unknown as { __asks: number }).__asks),
  };
}

const progress = (page: Page) => shown(page).locator('.download-progress');
const WAITING = 'Mohon tunggu, sedang mendownload drama, usap bilah status ke bawah untuk melihat detailnya';

test.describe('download progress', () => {
  test('size known: a bar with the percent; at the end the bar and the waiting toast go, the alert comes', async ({ page }) => {
    const bytes = await scriptDownloadStream(page, 200);
    await openDetailSignedIn(page, account(true), premiumDetail());
    await expect(progress(page)).toHaveCount(0);
    await shown(page).locator('.device-download').click();
    await expect(toast(page)).toHaveText(WAITING);
    // The size is known from the headers, so the bar starts at 0% before any byte has come.
    await expect(progress(page).locator('.percent')).toHaveText('0%');
    // 84 of 200 bytes are 42 %, or 0.42 as the bar's value. The 116 fed later make up the full 200
    // before the stream is closed.
    await bytes.feed(84);
    await expect(progress(page).locator('.percent')).toHaveText('42%');
    await expect(progress(page).locator('ion-progress-bar')).toHaveJSProperty('type', 'determinate');
    await expect(progress(page).locator('ion-progress-bar')).toHaveJSProperty('value', 0.42);
    await bytes.feed(116);
    await bytes.end();
    await expect(alert(page).locator('.alert-message')).toHaveText('Selesai download, menuju ke halaman download ?');
    await expect(progress(page)).toHaveCount(0);
    // Long before its 8000 ms: the toast does not follow the viewer to the downloads screen.
    await expect(toast(page)).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'Menuju halaman' }).click();
    await expect(rows(page).locator('.name')).toHaveText([NAME]);
    await expect(shown(page).locator('.location')).toHaveText('Lokasi penyimpanan video : Penyimpanan browser');
  });

  test('a quick download: the waiting toast is gone before the dialog comes', async ({ page }) => {
    // What is on screen at the moment the dialog enters the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __toastsAtDialog: number[] };
      w.__toastsAtDialog = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node.nodeName === 'ION-ALERT') w.__toastsAtDialog.push(document.querySelectorAll('ion-toast').length);
      }).observe(document, { childList: true, subtree: true });
    });
    const bytes = await scriptDownloadStream(page, 4);
    await openDetailSignedIn(page, account(true), premiumDetail());
    await shown(page).locator('.device-download').click();
    await expect(toast(page)).toHaveText(WAITING);
    await bytes.feed(4);
    await bytes.end();
    await expect(alert(page).locator('.alert-message')).toHaveText('Selesai download, menuju ke halaman download ?');
    expect(await page.evaluate(() => (window as unknown as { __toastsAtDialog: number[] }).__toastsAtDialog)).toEqual([0]);
  });

  test('size unknown: an indeterminate bar', async ({ page }) => {
    // No size is announced, so the label shows a text in place of the percent, and only the end of
    // the stream tells that the file is complete.
    const bytes = await scriptDownloadStream(page, null);
    await openDetailSignedIn(page, account(true), premiumDetail());
    await shown(page).locator('.device-download').click();
    await bytes.feed(50);
    await expect(progress(page).locator('ion-progress-bar')).toHaveJSProperty('type', 'indeterminate');
    await expect(progress(page).locator('.percent')).toHaveText('Mendownload...');
    await bytes.end();
    await expect(alert(page).locator('.alert-title')).toHaveText('PENTING!');
    await expect(progress(page)).toHaveCount(0);
  });

  test('a connection lost midway: the bar waits through three tries over a minute, then the failure toast, no alert', async ({ page }) => {
    const bytes = await scriptDownloadStream(page, 200);
    await openDetailSignedIn(page, account(true), premiumDetail(), { clock: true });
    await shown(page).locator('.device-download').click();
    await bytes.feed(20);
    await expect(progress(page).locator('.percent')).toHaveText('10%');
    // Offline has to be set before the stream breaks; otherwise a new request could be given a
    // fresh stream and the download would go on.
    await bytes.offline();
    await bytes.fail();
    // From here on the waits between the tries pass only when the test moves the clock.
    await freezeClock(page);
    // 5, 20 and 35 seconds apart; the bar stays up while the download waits.
    for (const [wait, asks] of [[5_000, 2], [20_000, 3], [35_000, 4]] as const) {
      await expect(progress(page)).toHaveCount(1);
      await expect(toast(page).filter({ hasText: 'Gagal mendownload' })).toHaveCount(0);
      // Stops 100 ms short of each wait to show that no request comes early, then moves past it.
      // The first request counts as one, so 4900 ms leave the count at 1 and 5000 ms bring it to
      // 2. The three waits together make 60 seconds.
      await page.clock.runFor(wait - 100);
      expect(await bytes.asks()).toBe(asks - 1);
      await page.clock.runFor(100);
      await expect.poll(() => bytes.asks()).toBe(asks);
    }
    // The partial file goes and the waiting toast leaves on its own animation, in the page's real time.
    const failed = toast(page).filter({ hasText: 'Gagal mendownload' });
    // Each poll moves the frozen clock by 50 ms and leaves real time for the animation, as the
    // failure toast depends on both.
    await expect.poll(async () => (await page.clock.runFor(50), await failed.count()), { timeout: 10_000 }).toBe(1);
    await expect(progress(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    expect(await partialFiles(page)).toEqual([]);
  });

});

test.describe('download toasts', () => {
  const cases = [
    { name: 'handed over', status: null, text: 'Mohon tunggu, sedang mendownload drama, usap bilah status ke bawah untuk melihat detailnya', ms: 8000 },
    { name: 'failed', status: 403, text: 'Gagal mendownload', ms: 4000 },
  ];
  // A status of null leaves the request unanswered, so the download never ends and can't take the
  // waiting toast away before its time. The 403 brings the failure toast at once.
  for (const row of cases) {
    test(`${row.name}: "${row.text}" for ${row.ms} ms`, async ({ page }) => {
      await page.route(`**${SOURCE}`, (route) => (row.status === null ? undefined : route.fulfill({ status: row.status, body: '' })));
      await openDetailSignedIn(page, account(true), premiumDetail(), { clock: true });
      await freezeClock(page);
      await shown(page).locator('.device-download').click();
      // The duration counts from the moment the closing timer starts and not from the click, so
      // the clock is first moved until that timer runs.
      await runClockUntil(page, async () => (await toastState(page, row.text))?.timing === true, 5);
      expect((await toastState(page, row.text))?.dark).toBe(true);
      // Checked 50 ms either side of the limit: for 8000 ms the toast must still be up at 7950 and
      // be closing at 8050.
      await page.clock.runFor(row.ms - 50);
      expect((await toastState(page, row.text))?.up).toBe(true);
      await page.clock.runFor(100);
      // With the clock still frozen, only the toast's own timer can have closed it.
      await expect.poll(async () => (await toastState(page, row.text))?.up ?? false, { timeout: 2000 }).toBe(false);
    });
  }
});

test.describe('the downloads screen', () => {
  test('a file an earlier build kept in the plugin store is listed after the others, plays and can be removed', async ({ page }) => {
    // Both stores belong to the page's origin, so the app has to be open before they can be
    // filled.
    await openApp(page, { path: '/home' });
    // The bytes travel as a plain array because arguments to the page are serialised; they become
    // a Uint8Array again inside.
    await page.evaluate(async (bytes) => {
      // As the file system plugin's web store laid it out: one IndexedDB record per path.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The upgrade step runs only if this database doesn't exist yet. If the app has already
        // created it, the open goes straight to success and its store is used.
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      const now = Date.now();
      // Folders are records too, and each record names its parent in the folder field. No await
      // may stand between the puts, because an IndexedDB transaction closes by itself once it has
      // no request left to wait for.
      store.put({ path: '/EXTERNAL', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
      store.put({ path: '/EXTERNAL/Downloads', folder: '/EXTERNAL', type: 'directory', size: 0, ctime: now, mtime: now });
      const content = new Blob([new Uint8Array(bytes)], { type: 'video/mp4' });
      store.put({ path: '/EXTERNAL/Downloads/lama_kolavavesmira.mp4', folder: '/EXTERNAL/Downloads', type: 'file', size: content.size, ctime: now, mtime: now, content });
      // Waits for the transaction to complete; the page is loaded anew soon after, and the records
      // have to be stored by then.
      await new Promise((resolve) => (store.transaction.oncomplete = resolve));
      // And one file of this build in the private file system.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Downloads', { create: true });
      const writable = await (await folder.getFileHandle('baru_kolavavesmira.mp4', { create: true })).createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      // What is written reaches the file only on close; without it the file would stay empty.
      await writable.close();
    }, Array.from(VIDEO_BYTES));
    await page.goto('/download');
    // The file in the private file system comes first, the one from the older store after it.
    await expect(rows(page).locator('.name')).toHaveText(['baru_kolavavesmira.mp4', 'lama_kolavavesmira.mp4']);
    await rows(page).locator('.name').nth(1).click();
    expect(await framedBytes(page)).toEqual(Array.from(VIDEO_BYTES));
    await shown(page).locator('iframe').evaluate(() => history.back());
    await expect(page).toHaveURL(/\/download$/);
    // The second row is the file in the older store. Removing it must leave the other one alone.
    await rows(page).nth(1).locator('.delete').click();
    await alert(page).getByRole('button', { name: 'Yakin' }).click();
    await expect(rows(page).locator('.name')).toHaveText(['baru_kolavavesmira.mp4']);
    // A fresh load shows that the file is gone from the store and not just from the list on
    // screen.
    await page.goto('/download');
    await expect(rows(page).locator('.name')).toHaveText(['baru_kolavavesmira.mp4']);
  });

  test('nothing downloaded: the empty band, no note, no rows; the overlay closes after 1000 ms', async ({ page }) => {
    await openApp(page, { path: '/download', clock: true });
    await overlayShown(page);
    // Frozen only once the overlay is up, since it needs running time to appear. From then on the
    // checks below can take as long as they like without using up its 1000 ms.
    await freezeClock(page);
    await expect(page.locator('ion-loading img')).toHaveAttribute('src', 'assets/loading-kolava.svg');
    await expect(page.locator('ion-loading img')).toHaveAttribute('alt', 'loading...');
    await expect(page.locator('ion-loading')).toHaveClass(/scale-down-center/);
    await expect(shown(page).locator('.band')).toHaveText('\u00a0\u00a0\u00a0Video Anda Masih Kosong', { useInnerText: false });
    await expect(shown(page).locator('.location')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expectOverlayFor(page, 1000);
  });

});
