// nginx of the tests' own, from Debian's package: the example configuration of
// deploy/nginx.conf with the tests' ports, in a scratch folder, removed when stopped.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './postgres-server.ts';

export const EXAMPLE_CONFIG = fileURLToPath(new URL('../deploy/nginx.conf', import.meta.url));

export interface NginxServer {
  url: string;
  /** the access log so far, one line per request */
  accessLog: () => string[];
  stop: () => void;
}

export function nginxBinary(): string {
  const bin = process.env.NGINX_BIN ?? '/usr/sbin/nginx';
  if (!existsSync(bin)) throw new Error('nginx not found: apt-get install -y nginx (or set NGINX_BIN)');
  return bin;
}

/** The example configuration with these instances, this port and this log file. */
export function exampleConfig(upstreams: number[], port: number, log: string): string {
  const example = readFileSync(EXAMPLE_CONFIG, 'utf8');
  const servers = [...example.matchAll(/^\s*server 127\.0\.0\.1:\d+ (.*);$/gm)];
  if (servers.length === 0) throw new Error('no upstream servers in the example');
  const options = servers[0]![1]!;
  const upstream = upstreams.map((p) => `    server 127.0.0.1:${p} ${options};`).join('\n');
  return example
    .replace(/(^\s*server 127\.0\.0\.1:\d+ .*;\n)+/m, `${upstream}\n`)
    .replace(/^(\s*)listen \d+;$/m, `$1listen 127.0.0.1:${port};`)
    .replace(/^(\s*)access_log \S+ kolava;$/m, `$1access_log ${log} kolava;`);
}

export async function startNginx(upstreams: number[]): Promise<NginxServer> {
  const bin = nginxBinary();
  const dir = mkdtempSync(join(tmpdir(), 'kolava-nginx-'));
  const port = await freePort();
  const log = join(dir, 'access.log');
  writeFileSync(join(dir, 'kolava.conf'), exampleConfig(upstreams, port, log));
  // everything nginx writes stays in the scratch folder
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((k) => `${k}_temp_path ${join(dir, k)};`).join(' ');
  writeFileSync(
    join(dir, 'nginx.conf'),
    `pid ${join(dir, 'nginx.pid')};\nerror_log ${join(dir, 'error.log')} warn;\nworker_processes 1;\n` +
      `events { worker_connections 1024; }\nhttp { ${temp} include ${join(dir, 'kolava.conf')}; }\n`,
  );
  const args = ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')];
  // as a daemon: the command returns once the port is bound
  execFileSync(bin, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stopped = false;
  return {
    url: `http://127.0.0.1:${port}`,
    accessLog: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        execFileSync(bin, [...args, '-s', 'stop'], { stdio: ['ignore', 'ignore', 'pipe'] });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
