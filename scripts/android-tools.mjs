// The Android build's own tools (tools/android): the icon and splash generator. The Capacitor
// command-line tool comes with the app's packages; both run under the project's Node.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstalled, root } from './ensure-installed.mjs';

export const toolsDir = join(root, 'tools/android');

/**
 * Runs a Node program of the tools under this process's Node and returns what it printed.
 * @param {string} appDir the app folder the tool works on
 * @param {string} script the program, relative to appDir
 * @param {string[]} args
 */
export function runTool(appDir, script, args) {
  ensureInstalled(toolsDir);
  const result = spawnSync(process.execPath, [script, ...args], { cwd: appDir, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  if (result.status !== 0) throw new Error(`${script} ${args.join(' ')} failed (exit ${result.status})`);
  return output;
}

/** Lines of the Capacitor tool's output that are warnings. @param {string} output */
export const warningsIn = (output) => output.split('\n').filter((line) => /\[warn\]|\bwarning\b/i.test(line));
