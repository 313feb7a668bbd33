// npm test: installs what is missing, then runs every test layer and reports each one.
import { existsSync } from 'node:fs';
import { ensureInstalled, root, run } from './ensure-installed.mjs';

ensureInstalled();

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`No Chromium at ${chromium}. Install Debian's (apt-get install chromium) or set CHROMIUM_PATH.`);
  process.exit(1);
}

const layers = [
  ['app unit tests', 'npm run test:unit -w app'],
  ['service tests', 'npm test -w service'],
  ['app build', 'npm run build -w app'],
  ['screens in the browser', 'npm run test:e2e -w app'],
  ['flows against the reference service', 'npm run test:e2e -w app', { E2E_FLOWS: '1' }],
];

const results = [];
for (const [name, command, extraEnv] of layers) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let ok = true;
  try {
    run(command, { env: { ...process.env, ...extraEnv } });
  } catch {
    ok = false;
  }
  results.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  // Without a build there is nothing for the browser layers to open.
  if (!ok && name === 'app build') break;
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 && results.length === layers.length ? 0 : 1);
