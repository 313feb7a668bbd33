// The project runs on Node.js 24.15 or newer. Where the machine's own Node is older, the calling
// script runs again under a Node 24 that tools/node brings from the registry's `node` package, for
// this project alone; native modules then build against that Node's own headers, with no download.
// `--node=26` asks for the next Node (tools/node26) the same way.
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ensureInstalled, root } from './ensure-installed.mjs';

export const NODE_FLOOR = '24.15.0';

/** Whether a Node version (as `process.versions.node` gives it) is at least the floor. @param {string} version @param {string} floor */
export function meetsFloor(version, floor) {
  const [a, b] = [version, floor].map((v) => v.split('.').map(Number));
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
}

/**
 * Which of the project's own Nodes this process must run under, or undefined when its own will do.
 * @param {string} version this process's Node
 * @param {string[]} argv this process's arguments
 * @returns {'node' | 'node26' | undefined} the folder under tools/
 */
export function neededNode(version, argv) {
  if (argv.includes('--node=26')) return version.split('.')[0] === '26' ? undefined : 'node26';
  return meetsFloor(version, NODE_FLOOR) ? undefined : 'node';
}

/** The environment that puts a Node binary first and builds native modules against its headers. @param {string} nodeBin */
export function envFor(nodeBin, env = process.env) {
  const binDir = dirname(nodeBin);
  return { ...env, PATH: `${binDir}:${env.PATH ?? ''}`, npm_config_nodedir: dirname(binDir) };
}

/** The binary of a Node under tools/, installed on first use. @param {string} folder */
function projectNode(folder) {
  const dir = join(root, 'tools', folder);
  ensureInstalled(dir);
  // The `node` package's bin/node is a copy of its platform package's binary, whose headers lie beside it.
  return realpathSync(join(dir, 'node_modules/node/node_modules', `node-${process.platform}-${process.arch}`, 'bin/node'));
}

/** Returns when this process runs on the Node it needs; otherwise runs this script again under that Node and exits with its code. */
export function ensureNode() {
  const folder = neededNode(process.versions.node, process.argv);
  if (!folder) return;
  const node = projectNode(folder);
  const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim().slice(1);
  console.log(`Running under Node ${version} from tools/${folder} (this machine's Node is ${process.versions.node}).`);
  const result = spawnSync(node, process.argv.slice(1), { stdio: 'inherit', env: envFor(node) });
  process.exit(result.status ?? 1);
}
