// The service tests start PostgreSQL servers of their own from Debian's package.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDebianPackages } from './debian-packages.mjs';

const DEBIAN = '/usr/lib/postgresql';

const installed = () => existsSync(DEBIAN) && readdirSync(DEBIAN).some((v) => existsSync(join(DEBIAN, v, 'bin/initdb')));

export function ensurePostgres() {
  if (process.env.PG_BINDIR) return;
  ensureDebianPackages({ what: 'PostgreSQL', where: `under ${DEBIAN}`, packages: ['postgresql'], have: installed, otherwise: 'or set PG_BINDIR to a PostgreSQL bin/ folder.' });
}
