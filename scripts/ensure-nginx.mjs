// The service's restart test puts nginx from Debian's package in front of two instances.
import { existsSync } from 'node:fs';
import { ensureDebianPackages } from './debian-packages.mjs';

const BIN = '/usr/sbin/nginx';

export function ensureNginx() {
  if (process.env.NGINX_BIN) return;
  ensureDebianPackages({ what: 'nginx', where: `at ${BIN}`, packages: ['nginx'], have: () => existsSync(BIN), otherwise: 'or set NGINX_BIN to an nginx binary.' });
}
