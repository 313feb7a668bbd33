// The Android project layer of npm test: runs `npm run android:sync -- --strict` in a scratch copy of
// the repository (so the checkout is left as it is), then checks what the device build is made of.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { toolsDir } from './android-tools.mjs';
import { ensureInstalled, root } from './ensure-installed.mjs';
import { ensureNode } from './ensure-node.mjs';

ensureNode();

/**
 * What the features need: the network; notifications for downloads and push (and their wake-ups); the
 * foreground service that keeps a download going.
 */
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);
const LOOPBACK = ['127.0.0.1', 'localhost', '10.0.2.2'];

ensureInstalled(toolsDir);
const scratch = mkdtempSync(join(tmpdir(), 'kolava-android-'));
const skip = new Set(['node_modules', 'dist', '.angular', 'build', '.gradle', 'test-results']);
try {
  for (const part of ['package.json', 'package-lock.json', 'scripts', 'app', 'tools']) {
    cpSync(join(root, part), join(scratch, part), {
      recursive: true,
      filter: (from) => !from.split('/').some((segment) => skip.has(segment)),
    });
  }
  // Linked file by file, not as one link: the Android project names plugin folders by relative paths.
  for (const modules of ['node_modules', 'app/node_modules', 'tools/android/node_modules']) {
    if (existsSync(join(root, modules))) linkTree(join(root, modules), join(scratch, modules));
  }
  execFileSync(process.execPath, [join(scratch, 'scripts/android-sync.mjs'), '--strict'], { cwd: scratch, stdio: 'inherit' });
  check(scratch);
  console.log('android project: sync without warnings, manifest and settings as required');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

/** Hard links where the scratch folder shares the disk, else a copy. @param {string} from @param {string} to */
function linkTree(from, to) {
  try {
    execFileSync('cp', ['-al', from, to]);
  } catch {
    cpSync(from, to, { recursive: true, verbatimSymlinks: true });
  }
}

/** @param {string} dir */
function check(dir) {
  const android = join(dir, 'app/android');
  const read = (/** @type {string} */ path) => readFileSync(join(android, path), 'utf8');

  // The committed project is what a sync makes of today's packages.
  const tracked = execFileSync('git', ['ls-files', 'app/android'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);
  for (const file of tracked) {
    const ours = readFileSync(join(root, file));
    const synced = readFileSync(join(dir, file));
    assert.ok(ours.equals(synced), `${file} differs after cap sync: run npm run android:sync and commit app/android`);
  }

  const config = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
  assert.equal(config.appId, 'com.kolava.vesmira');
  assert.equal(config.appName, 'Kolava Ves Mira');
  assert.match(read('app/build.gradle'), /applicationId "com\.kolava\.vesmira"/);
  assert.match(read('app/src/main/res/values/strings.xml'), /<string name="app_name">Kolava Ves Mira<\/string>/);

  const manifest = read('app/src/main/AndroidManifest.xml');
  assert.match(manifest, /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{adMobAppId\}"/);
  assert.match(read('app/build.gradle'), /manifestPlaceholders = \[adMobAppId: adMobAppId, linkScheme: linkOrigin\.scheme, linkHost: linkOrigin\.host\]/);
  // The service's episode and title addresses open the main screen, verified against its assetlinks.json.
  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const links = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(activity)?.[1] ?? '';
  for (const line of [
    '<action android:name="android.intent.action.VIEW" />',
    '<category android:name="android.intent.category.DEFAULT" />',
    '<category android:name="android.intent.category.BROWSABLE" />',
    '<data android:scheme="${linkScheme}" android:host="${linkHost}" />',
    '<data android:pathPrefix="/detail/" />',
    '<data android:pathPrefix="/kategori-detail/" />',
  ]) {
    assert.ok(links.includes(line), `the app links' intent filter of MainActivity lacks ${line}`);
  }
  assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
  assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);

  const release = read('app/src/main/res/xml/network_security_config.xml');
  assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
  assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
  const debug = read('app/src/debug/res/xml/network_security_config.xml');
  const debugDomains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  assert.deepEqual(debugDomains.sort(), [...LOOPBACK].sort(), 'debug builds allow clear text to loopback only');

  // Permissions after the merge: ours, every plugin's, the Cordova plugins'.
  const manifests = [join(android, 'app/src/main/AndroidManifest.xml'), join(android, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')];
  for (const [, project] of read('capacitor.settings.gradle').matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    manifests.push(join(android, project, 'src/main/AndroidManifest.xml'));
  }
  const permissions = new Set();
  for (const file of manifests.filter((f) => existsSync(f))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) permissions.add(name);
  }
  const extra = [...permissions].filter((p) => !ALLOWED_PERMISSIONS.has(p));
  assert.deepEqual(extra, [], `permissions the features do not need: ${extra.join(', ')} (in ${manifests.map((m) => relative(dir, m)).join(', ')})`);
  for (const needed of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) assert.ok(permissions.has(needed), `${needed} missing`);

  // Downloads run in our own foreground service of type dataSync, through our own plugin.
  for (const needed of ['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_DATA_SYNC']) {
    assert.ok(permissions.has(needed), `${needed} missing`);
  }
  const service = manifest.match(/<service[^>]*android:name="\.DownloadService"[^>]*>/)?.[0] ?? '';
  assert.match(service, /android:foregroundServiceType="dataSync"/, 'the download service is declared with the type dataSync');
  assert.match(service, /android:exported="false"/);
  assert.match(read('app/src/main/java/com/kolava/vesmira/MainActivity.java'), /registerPlugin\(KolavaTransferPlugin\.class\)/);

  // The rating prompt is ours; no Cordova plugin that misses its dependencies.
  assert.doesNotMatch(read('capacitor.settings.gradle') + read('app/capacitor.build.gradle'), /apprate/i);
}
