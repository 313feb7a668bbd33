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

/** The one built file whose code holds `text`. */
export function chunkHolding(text: string): string {
  const files = readdirSync(dist).filter((f) => f.endsWith('.js') && builtText(f).includes(text));
  if (files.length !== 1) throw new Error(`${files.length} built files hold ${text}`);
  return files[0]!;
}
