// npm test: installs what is missing, then runs every test layer and reports each one.
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureFont } from './ensure-font.mjs';
import { ensureInstalled, run } from './ensure-installed.mjs';
import { ensureNginx } from './ensure-nginx.mjs';
import { ensurePostgres } from './ensure-postgres.mjs';
import { ensureNode } from './ensure-node.mjs';

ensureNode();

ensureInstalled();
ensureChromium();
ensurePostgres();
ensureNginx();
ensureFont();

/** @type {Array<{ name: string, command: string, env?: Record<string, string>, needed?: boolean }>} */
const layers = [
  { name: 'types and lint', command: 'npm run test:types && npm run lint' },
  { name: 'app unit tests', command: 'npm run test:unit -w app' },
  { name: 'service tests', command: 'npm test -w service' },
  // Without a build there is nothing for the browser layers to open.
  { name: 'app build', command: 'npm run build -w app', needed: true },
  { name: 'android project', command: 'node scripts/test-android.mjs' },
  { name: 'android plain-Java tests', command: 'node scripts/test-android-java.mjs' },
  { name: 'screens in the browser', command: 'npm run test:e2e -w app' },
  { name: 'flows against the reference service', command: 'npm run test:e2e -w app', env: { E2E_FLOWS: '1' } },
];

const results = [];
for (const layer of layers) {
  console.log(`\n=== ${layer.name} ===`);
  const started = Date.now();
  let ok = true;
  try {
    run(layer.command, { env: { ...process.env, ...layer.env } });
  } catch {
    ok = false;
  }
  results.push({ name: layer.name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  if (!ok && layer.needed) break;
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 && results.length === layers.length ? 0 : 1);
