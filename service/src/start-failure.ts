import { DatabaseFileError } from './db/sqlite-store.ts';
import { SettingsError } from './settings.ts';

/** One line on what stopped the start, for whoever reads the terminal or the journal. */
export function startFailure(err: unknown): string {
  if (err instanceof SettingsError) return `Setting error: ${err.message}`;
  if (err instanceof DatabaseFileError) return `Database error: ${err.message}`;
  const message = err instanceof Error ? err.message : String(err);
  return `Kolava Ves Mira service did not start: ${message.split('\n')[0]}`;
}
