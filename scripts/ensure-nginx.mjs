// The service's restart test puts nginx from Debian's package in front of two instances. It is
// installed when it is missing and we may (root with apt-get); otherwise we stop with the command that installs it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const APT_INSTALL = 'apt-get install -y nginx';
const BIN = '/usr/sbin/nginx';

export function ensureNginx() {
  if (process.env.NGINX_BIN || existsSync(BIN)) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(`No nginx at ${BIN}. Install Debian's with:\n  sudo ${APT_INSTALL}\nor set NGINX_BIN to an nginx binary.`);
    process.exit(1);
  }
  console.log(`No nginx at ${BIN}: installing Debian's (apt-get update, ${APT_INSTALL})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`${APT_INSTALL} -qq`, { stdio: 'inherit', env });
  if (!existsSync(BIN)) {
    console.error(`apt-get finished but there is still no nginx at ${BIN}.`);
    process.exit(1);
  }
}
