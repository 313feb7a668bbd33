// What the app's benchmarks share: the builds they compare, and the median of their rounds.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The middle of the finite values (the mean of the two middle ones for an even count), NaN for none. */
export const median = (values) => {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Builds each app exactly as `npm run build` does, with its own arguments after it; with
 * BENCH_SKIP_BUILD=1 a build already in place is used as it is.
 * @param {{ key: string, dist: string, build: string[] }[]} apps
 * @param {string} appRoot
 */
export function buildApps(apps, appRoot) {
  for (const app of apps) {
    if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(app.dist, 'index.html'))) {
      console.log(`using the ${app.key} build in ${app.dist}`);
      continue;
    }
    console.log(`building ${app.key}...`);
    execFileSync('npm', ['run', 'build', ...app.build], { cwd: appRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}
