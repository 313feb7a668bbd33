// The Android build's own tools (tools/android): Node 22 for the Capacitor command-line tool, which
// needs it, while the project runs on Node 20; and the icon and splash generator.
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ensureInstalled, root } from './ensure-installed.mjs';

export const toolsDir = join(root, 'tools/android');

/**
 * Runs a Node program of the tools under Node 22 and returns what it printed.
 * @param {string} appDir the app folder the tool works on
 * @param {string} script the program, relative to appDir
 * @param {string[]} args
 */
export function runWithNode22(appDir, script, args) {
  ensureInstalled(toolsDir);
  const node = realpathSync(join(toolsDir, 'node_modules/node/bin/node'));
  // The tools start child processes by name: they must find Node 22 first too.
  const env = { ...process.env, PATH: `${dirname(node)}:${process.env.PATH}` };
  const result = spawnSync(node, [script, ...args], { cwd: appDir, env, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  if (result.status !== 0) throw new Error(`${script} ${args.join(' ')} failed (exit ${result.status})`);
  return output;
}

/** Lines of the Capacitor tool's output that are warnings. @param {string} output */
export const warningsIn = (output) => output.split('\n').filter((line) => /\[warn\]|\bwarning\b/i.test(line));
