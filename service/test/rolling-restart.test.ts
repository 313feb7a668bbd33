// A rolling restart behind nginx (the example configuration of deploy/nginx.conf): two
// instances on one PostgreSQL under steady load, each stopped with SIGTERM and started again
// in turn. Nothing the clients sent may fail, and nothing they wrote may be lost.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CEK, ENGINE, databaseUrlFor, registration, removeScratch, tempDir } from './helpers.ts';
import { buildService, postJson, startInstance, startInstances } from './instances.ts';
import type { Instance } from './instances.ts';
import { EXAMPLE_CONFIG, startNginx } from './nginx-server.ts';
import type { NginxServer } from './nginx-server.ts';

/** steady load: this many requests a second, from this many clients at once at most */
const RATE = 400;
const WORKERS = 8;
/** requests answered between one step of the restart and the next */
const BETWEEN = 150;
/** a bound on the whole run, whatever happens */
const MOST = 20_000;
const EPISODE = 1;

describe.runIf(ENGINE === 'postgres')('a rolling restart behind nginx', () => {
  let dir: string;
  let env: Record<string, string>;
  let db: pg.Client;
  let instances: Instance[];
  let nginx: NginxServer;

  beforeAll(async () => {
    buildService();
    dir = tempDir();
    // nginx is the balancer of each request: the limits count its clients, which are all this test
    env = {
      KOLAVA_DATABASE_URL: (await databaseUrlFor(dir))!,
      KOLAVA_OUTBOX_KEY: Buffer.alloc(32, 5).toString('base64'),
      KOLAVA_CEK_APPS: CEK,
      KOLAVA_TRUST_PROXY: '127.0.0.1',
      KOLAVA_RATE_LIMIT_MAX: '1000000',
      KOLAVA_LOG: '0',
    };
    instances = await startInstances(2, env);
    nginx = await startNginx(instances.map((i) => Number(new URL(i.url).port)));
    db = new pg.Client({ connectionString: env.KOLAVA_DATABASE_URL });
    await db.connect();
  }, 120_000);
  afterAll(async () => {
    await db?.end();
    nginx?.stop();
    await Promise.all((instances ?? []).map((i) => i.stop()));
    await removeScratch(dir);
  });

  const views = async () => Number((await db.query<{ views: string }>('SELECT views FROM episodes WHERE id = $1', [EPISODE])).rows[0]!.views);

  it('loses no request and no write', async () => {
    const viewsBefore = await views();
    // what went wrong is kept beside each failure: a status, or the client's error
    const outcomes: { kind: 'read' | 'view' | 'register'; ok: boolean; got?: unknown }[] = [];
    let sent = 0;
    let stopping = false;
    // each step of the restart waits for a state of the load, looked at as each answer comes (or the run's end)
    const steps: { done: () => boolean; reached: () => void }[] = [];
    const until = (done: () => boolean) =>
      new Promise<void>((reached) => (sent >= MOST || done() ? reached() : steps.push({ done, reached })));
    const record = (o: (typeof outcomes)[number]) => {
      outcomes.push(o);
      for (const step of steps.splice(0)) {
        if (sent >= MOST || step.done()) step.reached();
        else steps.push(step);
      }
    };
    const answered = (n: number) => {
      const target = outcomes.length + n;
      return until(() => outcomes.length >= target);
    };
    // requests nginx has had answered by this instance (the last upstream it tried), read from its log every few answers
    const servedBy = (port: number) => {
      const line = new RegExp(`upstream=(?:\\S+, )*127\\.0\\.0\\.1:${port} upstream_status=(?:\\d+, )*200$`);
      return () => nginx.accessLog().filter((l) => line.test(l)).length;
    };
    const servedAgain = (port: number, n: number) => {
      const served = servedBy(port);
      const target = served() + n;
      let lookedAt = outcomes.length;
      return until(() => {
        if (outcomes.length - lookedAt < 20) return false;
        lookedAt = outcomes.length;
        return served() >= target;
      });
    };
    const call = async (kind: 'read' | 'view' | 'register', n: number) => {
      const [endpoint, body] =
        kind === 'register'
          ? ['member', registration(`bergilir-${n}@contoh.id`)]
          : kind === 'view'
            ? ['apikolavadetails', { cek_apps: CEK, post_data_id: String(EPISODE) }]
            : ['apikolavakategori', { cek_apps: CEK, page: (n % 3) + 1 }];
      try {
        const r = await postJson(`${nginx.url}/api/v3/${endpoint}`, body);
        const ok = r.status === 200 && (kind !== 'register' || (r.body as { status?: boolean }).status === true);
        record(ok ? { kind, ok } : { kind, ok, got: [r.status, r.body] });
      } catch (err) {
        record({ kind, ok: false, got: String(err) });
      }
    };
    const began = performance.now();
    // the load generator's pace (not a wait for the service): request n goes out at n / RATE s
    const slot = (n: number) => {
      const wait = began + (n * 1000) / RATE - performance.now();
      return wait > 0 ? new Promise((go) => setTimeout(go, wait)) : undefined;
    };
    const worker = async () => {
      while (!stopping && sent < MOST) {
        const n = sent++;
        await slot(n);
        await call(n % 20 === 0 ? 'register' : n % 2 ? 'view' : 'read', n);
      }
    };
    const load = Promise.all(Array.from({ length: WORKERS }, worker));

    const exits: (number | null)[] = [];
    await answered(BETWEEN);
    for (const [k, old] of instances.entries()) {
      const port = Number(new URL(old.url).port);
      await old.stop();
      exits.push(old.child.exitCode);
      instances[k] = await startInstance(env, port);
      expect((await fetch(`${instances[k]!.url}/readyz`)).status).toBe(200);
      // the next instance goes only once nginx sends this one requests again
      await servedAgain(port, BETWEEN);
    }
    stopping = true;
    await load;
    // both stop again, writing what they counted
    for (const i of instances) await i.stop();

    const failed = outcomes.filter((o) => !o.ok);
    const registered = outcomes.filter((o) => o.kind === 'register' && o.ok).length;
    const viewed = outcomes.filter((o) => o.kind === 'view' && o.ok).length;
    const log = nginx.accessLog().filter((l) => l.includes('/api/v3/'));
    const resent = log.filter((l) => /upstream=\S+, /.test(l)).length;
    console.log(`rolling restart: ${outcomes.length} requests sent, ${failed.length} failed, ${resent} resent by nginx to the other instance`);

    expect(sent).toBeLessThan(MOST);
    expect(exits).toEqual([0, 0]);
    expect(failed).toEqual([]);
    expect(log).toHaveLength(outcomes.length);
    const accounts = await db.query<{ n: string }>("SELECT COUNT(*) AS n FROM accounts WHERE email LIKE 'bergilir-%'");
    expect(Number(accounts.rows[0]!.n)).toBe(registered);
    expect(registered).toBeGreaterThan(0);
    expect((await views()) - viewsBefore).toBe(viewed);
  }, 90_000);

  it('the configuration shown in the production guide is the one tested here', () => {
    const guide = readFileSync(fileURLToPath(new URL('../../docs/production.md', import.meta.url)), 'utf8');
    expect(guide).toContain(readFileSync(EXAMPLE_CONFIG, 'utf8').trim());
  });
});
