// npm run android:sync: builds the device configuration of the app and brings app/android up to date
// (web files, plugins, configuration). --strict fails on any warning of the Capacitor tool.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { root, run } from './ensure-installed.mjs';
import { runTool, warningsIn } from './android-tools.mjs';
import { ensureNode } from './ensure-node.mjs';

ensureNode();

const appDir = join(root, 'app');
const strict = process.argv.includes('--strict');

run('npx ng build --configuration device', { cwd: appDir });
const cli = join(dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')), 'bin/capacitor');
const output = runTool(appDir, cli, ['sync', 'android']);
const warnings = warningsIn(output);
if (strict && warnings.length > 0) {
  console.error(`\ncap sync android warned:\n${warnings.join('\n')}`);
  process.exit(1);
}
