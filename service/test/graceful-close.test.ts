// Stopping the compiled service: what SIGTERM does to the connections it holds.
import { once } from 'node:events';
import { request } from 'node:http';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CEK, ENGINE, tempDir } from './helpers.ts';
import { buildService, startInstance } from './instances.ts';
import type { Instance } from './instances.ts';

const BODY = JSON.stringify({ cek_apps: CEK });

/** A POST whose headers the instance has read (it answered 100 Continue) and whose body is not sent yet. */
async function inFlight(port: number): Promise<ClientRequest> {
  const req = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/v3/apikolavahomes',
    agent: false,
    // a client that would keep the connection: the instance ends it all the same
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(BODY), expect: '100-continue', connection: 'keep-alive' },
  });
  // Sends the headers on their own; the body is held back until the caller ends the request.
  req.flushHeaders();
  // Waiting here makes sure the request is under way before a test sends the signal.
  await once(req, 'continue');
  return req;
}

/** A kept-alive connection that has had one answer and sits idle. */
async function idleConnection(port: number) {
  const socket = connect(port, '127.0.0.1');
  // HTTP/1.1 keeps a connection open unless told otherwise, so no header is needed for that.
  socket.write('GET /healthz HTTP/1.1\r\nHost: kolava\r\n\r\n');
  await once(socket, 'data');
  return socket;
}

describe.runIf(ENGINE === 'sqlite')('SIGTERM', () => {
  // Set by start() and used by the hook after each test, so each test has to call start() first.
  let dir: string;
  let instance: Instance;
  beforeAll(() => buildService(), 120_000);
  afterEach(async () => {
    await instance.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // A test's own settings are spread last and win over the ones here.
  const start = async (env: Record<string, string> = {}) => {
    dir = tempDir();
    instance = await startInstance({ KOLAVA_DB: join(dir, 'kolava.sqlite'), KOLAVA_CEK_APPS: CEK, KOLAVA_LOG: '0', ...env });
    return Number(new URL(instance.url).port);
  };
  // Call this before sending the signal: the event fires once, and a listener added after the exit
  // would wait forever.
  const exited = () => new Promise<number | null>((done) => instance.child.once('exit', (code) => done(code)));

  it('closes idle kept-alive connections, finishes the request in flight, then exits 0', async () => {
    const port = await start();
    const idle = await idleConnection(port);
    const busy = await inFlight(port);
    const exit = exited();
    // Listening begins before the signal for the same reason: the close could otherwise be missed.
    const idleClosed = once(idle, 'close');
    instance.child.kill('SIGTERM');
    // the instance is closing once it drops the idle connection; the busy one is still served
    await idleClosed;
    busy.end(BODY);
    // once resolves to the array of the event's arguments, here the response alone.
    const [res] = (await once(busy, 'response')) as [IncomingMessage];
    let body = '';
    for await (const chunk of res) body += (chunk as Buffer).toString();
    expect(res.statusCode).toBe(200);
    // The client asked for keep-alive, so this answer is the stopping service's own choice.
    expect(res.headers.connection).toBe('close');
    expect(JSON.parse(body)).toHaveProperty('lastupdate');
    expect(await exit).toBe(0);
  });

  it('a request that never finishes holds the exit no longer than the close time, and the exit says so', async () => {
    const port = await start({ KOLAVA_CLOSE_TIMEOUT_MS: '1000' });
    const busy = await inFlight(port);
    // The forced exit breaks this connection, and an error event without a listener would fail the
    // run.
    busy.on('error', () => undefined);
    const exit = exited();
    const t0 = performance.now();
    instance.child.kill('SIGTERM');
    // Code 1 tells a stop that was cut short from the clean exit with 0.
    expect(await exit).toBe(1);
    // The lower bound shows that the request was given its 1000 ms, less 100 ms of tolerance; the
    // upper one shows that the wait ended.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(900);
    expect(performance.now() - t0).toBeLessThan(5000);
  });

  it('writes the views counted since the last write before it exits', async () => {
    const port = await start();
    const detail = () =>
      fetch(`http://127.0.0.1:${port}/api/v3/apikolavadetails`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cek_apps: CEK, post_data_id: '3' }),
      }).then((r) => r.json() as Promise<{ view: number }>);
    // The awaits inside the array run one after another, so the third answer carries the latest
    // count.
    const shown = [await detail(), await detail(), await detail()].map((d) => d.view);
    const exit = exited();
    instance.child.kill('SIGTERM');
    expect(await exit).toBe(0);
    const db = new BetterSqlite3(join(dir, 'kolava.sqlite'), { readonly: true });
    // pluck returns the bare column value. It is compared after the exit, so a count held only in
    // memory would be missing here.
    expect(db.prepare('SELECT views FROM episodes WHERE id = 3').pluck().get()).toBe(shown[2]);
    // Closed before the hook removes the folder that holds the file.
    db.close();
  });
});
