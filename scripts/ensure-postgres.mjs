// The service tests start PostgreSQL servers of their own from Debian's package. It is installed
// when it is missing and we may (root with apt-get); otherwise we stop with the command that installs it.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const APT_INSTALL = 'apt-get install -y postgresql';
const DEBIAN = '/usr/lib/postgresql';

const installed = () => existsSync(DEBIAN) && readdirSync(DEBIAN).some((v) => existsSync(join(DEBIAN, v, 'bin/initdb')));

export function ensurePostgres() {
  if (process.env.PG_BINDIR || installed()) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(`No PostgreSQL under ${DEBIAN}. Install Debian's with:\n  sudo ${APT_INSTALL}\nor set PG_BINDIR to a PostgreSQL bin/ folder.`);
    process.exit(1);
  }
  console.log(`No PostgreSQL under ${DEBIAN}: installing Debian's (apt-get update, ${APT_INSTALL})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`${APT_INSTALL} -qq`, { stdio: 'inherit', env });
  if (!installed()) {
    console.error(`apt-get finished but there is still no PostgreSQL under ${DEBIAN}.`);
    process.exit(1);
  }
}
