import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dist = resolve(__dirname, '..', '..', process.env['E2E_DIST'] ?? 'dist/app/browser');

/** The text of a file of the build. */
export function builtText(file: string): string {
  return readFileSync(join(dist, file), 'utf8');
}

/** The built file that defines a component, found by its selector (other files may name it in their templates). */
export function chunkOf(selector: string): string {
  const quoted = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]`);
  const file = readdirSync(dist).find((f) => f.endsWith('.js') && quoted.test(builtText(f)));
  if (!file) throw new Error(`no chunk holds ${selector}`);
  return file;
}
