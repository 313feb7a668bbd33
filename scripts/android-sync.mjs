// npm run android:sync: builds the device configuration of the app and brings app/android up to date
// (web files, plugins, configuration). --strict fails on any warning of the Capacitor tool.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { root, run } from './ensure-installed.mjs';
import { runTool, warningsIn } from './android-tools.mjs';
import { ensureNode } from './ensure-node.mjs';
import { linkOriginProblem, serviceBaseOf } from './link-origin.mjs';
import { senderNumberOf, senderProblem } from './push-sender.mjs';

ensureNode();

const appDir = join(root, 'app');
const strict = process.argv.includes('--strict');

const deviceSettings = readFileSync(join(appDir, 'src/environments/environment.device.ts'), 'utf8');
const firebaseFile = join(appDir, 'android/app/google-services.json');
const senderIssue = senderProblem(senderNumberOf(deviceSettings), existsSync(firebaseFile) ? readFileSync(firebaseFile, 'utf8') : null);
if (senderIssue) {
  console.error(`push sender number: ${senderIssue}`);
  process.exit(1);
}
// The Gradle build fills the app links' intent filter from the same address (app/android/app/build.gradle).
const linkIssue = linkOriginProblem(serviceBaseOf(deviceSettings));
if (linkIssue) {
  console.error(`app links: ${linkIssue}`);
  process.exit(1);
}

run('npm run build -- --configuration device', { cwd: appDir });
const cli = join(dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')), 'bin/capacitor');
const output = runTool(appDir, cli, ['sync', 'android']);
const warnings = warningsIn(output);
if (strict && warnings.length > 0) {
  console.error(`\ncap sync android warned:\n${warnings.join('\n')}`);
  process.exit(1);
}
