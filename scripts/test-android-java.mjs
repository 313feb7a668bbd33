// The Android project's plain-Java layer: the classes that need no Android library (the range fetch)
// and their JUnit tests, compiled and run on the machine's JDK. Gradle runs the same tests on a
// developer's machine (./gradlew test); here neither Gradle nor the Android SDK can be reached.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDebianPackages } from './debian-packages.mjs';
import { root } from './ensure-installed.mjs';

const PACKAGE_DIR = 'com/kolava/vesmira';
/** Classes without an Android import, so that a plain JDK compiles them. */
const PLAIN_JAVA = ['RangeFetch.java'];
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

const android = join(root, 'app/android/app/src');
ensureJUnit();
const tests = readdirSync(join(android, 'test/java', PACKAGE_DIR)).filter((f) => f.endsWith('Test.java'));
const out = mkdtempSync(join(tmpdir(), 'kolava-java-'));
try {
  const classPath = JUNIT.join(':');
  execFileSync(
    'javac',
    [
      '-Xlint:all',
      '-Werror',
      '-d',
      out,
      '-cp',
      classPath,
      ...PLAIN_JAVA.map((f) => join(android, 'main/java', PACKAGE_DIR, f)),
      ...tests.map((f) => join(android, 'test/java', PACKAGE_DIR, f)),
    ],
    { stdio: 'inherit' },
  );
  const classes = tests.map((f) => `${PACKAGE_DIR.replaceAll('/', '.')}.${f.replace(/\.java$/, '')}`);
  execFileSync('java', ['-cp', `${out}:${classPath}`, 'org.junit.runner.JUnitCore', ...classes], { stdio: 'inherit' });
} finally {
  rmSync(out, { recursive: true, force: true });
}

/** Debian's JDK and JUnit 4. */
function ensureJUnit() {
  ensureDebianPackages({
    what: 'JDK with JUnit 4',
    where: `(javac, ${JUNIT.join(', ')})`,
    packages: ['default-jdk-headless', 'junit4'],
    have: () => JUNIT.every((j) => existsSync(j)) && commandExists('javac'),
  });
}

/** @param {string} name */
function commandExists(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
