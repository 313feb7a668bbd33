// `ng build` with the build's chunk optimizer: the many small shared chunks merged into fewer files,
// which on a slow link with latency matters more than their bytes (every file is a round trip).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ng = fileURLToPath(new URL('../../node_modules/.bin/ng', import.meta.url));
const result = spawnSync(ng, ['build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
process.exit(result.status ?? 1);
