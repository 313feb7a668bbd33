// npm run android:assets: draws the launcher icon and splash sources (app/resources) from our artwork
// and turns them into every density of app/android.
import { join } from 'node:path';
import { root, run } from './ensure-installed.mjs';
import { runTool, toolsDir } from './android-tools.mjs';
import { ensureNode } from './ensure-node.mjs';

ensureNode();

const appDir = join(root, 'app');
run('node scripts/make-assets.mjs --android', { cwd: appDir });
const black = '#000000';
runTool(appDir, join(toolsDir, 'node_modules/@capacitor/assets/bin/capacitor-assets'), [
  'generate', '--android', '--assetPath', 'resources',
  '--iconBackgroundColor', black, '--iconBackgroundColorDark', black,
  '--splashBackgroundColor', black, '--splashBackgroundColorDark', black,
]);
