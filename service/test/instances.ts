// Real service processes (the compiled start, as users run it) on one database.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { SERVICE_NODE_FLAGS } from '../scripts/node-flags.mjs';
import { freePort } from './postgres-server.ts';

const SERVICE = fileURLToPath(new URL('..', import.meta.url));

export interface Instance {
  url: string;
  child: ChildProcess;
  /** what it printed so far, standard output and error */
  output: () => string;
  /** standard output alone: the log stream */
  stdout: () => string;
  /** SIGTERM, and waits for the exit */
  stop: () => Promise<void>;
}

/** Compiles src/ into dist/ once, as `npm start` does. */
export function buildService(): void {
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: SERVICE, stdio: 'inherit' });
}

/**
 * Starts an instance on a free port, or on `port` (an instance started again where it was);
 * `cpus`: the cores it may run on (taskset's list form, "2" or "2-3"), any when left out.
 */
export async function startInstance(env: Record<string, string>, port?: number, cpus?: string): Promise<Instance> {
  port ??= await freePort();
  const main = [process.execPath, ...SERVICE_NODE_FLAGS, 'dist/main.js'];
  const command = cpus === undefined ? main : ['taskset', '-c', cpus, ...main];
  // taskset runs the service in its own place: the child's id is the service's
  const child = spawn(command[0]!, command.slice(1), {
    cwd: SERVICE,
    env: { ...process.env, KOLAVA_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stdout = '';
  child.stdout!.on('data', (d: Buffer) => (stdout += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  await new Promise<void>((ready, fail) => {
    // on a busy machine two instances starting together (one migrating and seeding) take a while
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`no start within 50 s: ${output}`));
    }, 50_000);
    child.stdout!.on('data', (d: Buffer) => {
      output += d.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        ready();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the service stopped with ${code} before listening: ${output}`));
    });
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    url: `http://127.0.0.1:${port}`,
    child,
    output: () => output,
    stdout: () => stdout,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Runs the compiled admin command; its exit code and output. */
export function runAdminCommand(env: Record<string, string>, ...argv: string[]): { code: number; out: string } {
  try {
    const out = execFileSync(process.execPath, ['dist/admin.js', ...argv], {
      cwd: SERVICE,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    return { code: 0, out };
  } catch (e) {
    const err = e as { status: number; stdout: string; stderr: string };
    return { code: err.status, out: err.stdout + err.stderr };
  }
}

/**
 * A POST on a connection of its own: a kept-alive one may be closed by the
 * instance just as the next request goes out, which says nothing about the
 * service.
 */
export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    const req = request(url, { method: 'POST', agent: false, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        try {
          done({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(parts).toString('utf8')) as unknown });
        } catch (err) {
          fail(err as Error);
        }
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

/** Starts instances together; when one cannot start, the others are stopped again before the error. */
export async function startInstances(count: number, env: Record<string, string>, cpus?: (i: number) => string): Promise<Instance[]> {
  const started = await Promise.allSettled(Array.from({ length: count }, (_, i) => startInstance(env, undefined, cpus?.(i))));
  const failed = started.find((r) => r.status === 'rejected');
  const up = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  if (failed) {
    await Promise.all(up.map((i) => i.stop()));
    throw failed.reason;
  }
  return up;
}
