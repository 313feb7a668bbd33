// The compiled start (`node dist/main.js`, packages bundled), as users run it, on a SQLite file.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE, registration, tempDir } from './helpers.ts';
import { buildService, postJson, startInstance } from './instances.ts';
import type { Instance } from './instances.ts';

const SERVICE = fileURLToPath(new URL('..', import.meta.url));
const CEK = 'c0mp';

describe.runIf(ENGINE === 'sqlite')('the compiled service', () => {
  const dir = tempDir();
  const db = join(dir, 'kolava.sqlite');
  const appDir = join(dir, 'app');
  const env = { KOLAVA_DB: db, KOLAVA_APP_DIR: appDir, KOLAVA_CEK_APPS: CEK, KOLAVA_LOG: '0' };
  // Both tests use this one instance in order: the second stops it, so nothing that needs it may
  // come after.
  let first: Instance;

  beforeAll(async () => {
    mkdirSync(appDir);
    writeFileSync(join(appDir, 'index.html'), `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head><body>app</body></html>`);
    // The long run of x compresses well and gives the Brotli check below something to find once
    // decoded.
    writeFileSync(join(appDir, 'main-ABCDEFGH.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    buildService();
    first = await startInstance(env);
  }, 120_000);
  afterAll(async () => {
    // The second test has already stopped this instance when the suite runs in full, so stop() has
    // to bear a second call.
    await first.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the catalogue, a demo login, a clip in ranges and the app, each through what it bundles or loads on demand', async () => {
    const home = await postJson(`${first.url}/api/v3/apikolavahomes`, { cek_apps: CEK });
    expect(home.status).toBe(200);
    expect((home.body as { kategori: unknown[] }).kategori.length).toBeGreaterThan(0);

    // The demo password is known only from what the start printed; the capture group takes the
    // word after the address.
    const password = /free\s+demo@kolava\.test\s+(\S+)/.exec(first.output())?.[1];
    expect(password).toBeDefined();
    // on the terminal, not in the log stream
    expect(first.stdout()).not.toContain('demo@kolava.test');
    const login = await postJson(`${first.url}/api/v3/login`, { email: 'demo@kolava.test', password: Buffer.from(password!, 'latin1').toString('base64') });
    expect(login.status).toBe(200);
    expect((login.body as [{ token: string }])[0].token).toMatch(/\S{20,}/);

    // the password estimator and its word lists load from the bundle on the first registration
    const weak = await postJson(`${first.url}/api/v3/member`, { ...registration('bundel@contoh.id', 'P@ssw0rd') });
    // The refusal arrives as status false with its text under the field's name, not as a failed
    // request.
    expect(weak.body).toMatchObject({ status: false, pesan: { password: [expect.stringContaining('terlalu umum')] } });
    // The same address is accepted now, so the refused attempt has not used it up.
    expect((await postJson(`${first.url}/api/v3/member`, registration('bundel@contoh.id', 'Kopi Tubruk di Pagi Hari'))).body).toMatchObject({ status: true });

    // a finished title's episode: guests get its stream links
    const detail = await postJson(`${first.url}/api/v3/apikolavadetails`, { cek_apps: CEK, post_data_id: '2' });
    // Searching the serialized answer avoids depending on where the link sits in it; the match
    // ends at the closing quote.
    const clip = /http[^"]*\/media\/video\/[^"]+/.exec(JSON.stringify(detail.body))?.[0];
    expect(clip).toBeDefined();
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const part = await fetch(clip!, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    const bundle = await fetch(`${first.url}/main-ABCDEFGH.js`, { headers: { 'accept-encoding': 'br' } });
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('content-encoding')).toBe('br');
    // fetch has already decoded the body, so this compares plain text while the header still names
    // br.
    expect(await bundle.text()).toContain('xxxx');
    // No file of this name is in the app folder; the word looked for comes from the body of
    // index.html.
    const deepLink = await fetch(`${first.url}/detail/12`);
    expect(await deepLink.text()).toContain('app');
  });

  it('records a clean stop, starts again without the demo logins, and still refuses the file once damaged', async () => {
    await first.stop();
    // The marker beside the database exists only between a clean stop and the next start: here it
    // is present, and below it is gone while the service runs.
    expect(existsSync(`${db}-clean`)).toBe(true);
    const again = await startInstance(env);
    try {
      expect((await postJson(`${again.url}/api/v3/cekaplikasinew`, { id: 3 })).status).toBe(200);
      expect(again.output()).not.toContain('Demo accounts');
      expect(existsSync(`${db}-clean`)).toBe(false);
    } finally {
      // Runs even when an expectation fails, and ends the service's use of the file before it is
      // damaged below.
      await again.stop();
    }

    // r+ overwrites in place; w would empty the file first.
    const fd = openSync(db, 'r+');
    // Half the file, rounded down to a multiple of 4096: 421888 bytes are 103 blocks, half is
    // 51.5, so writing starts at block 51, byte 208896. The start of the file stays intact.
    const middle = Math.floor(statSync(db).size / 4096 / 2) * 4096;
    writeSync(fd, Buffer.alloc(8192, 0xa5), 0, 8192, middle);
    closeSync(fd);
    // Blocks until the process ends. If it kept running, the timeout would kill it and status
    // would be null instead of 1.
    const run = spawnSync(process.execPath, ['dist/main.js'], { cwd: SERVICE, env: { ...process.env, ...env, KOLAVA_PORT: '0' }, encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(1);
    // Comparing the whole list of lines also rules out a stack trace or a second message.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Database error: .* is damaged .*restore it from a backup/)]);
  }, 120_000);
});
