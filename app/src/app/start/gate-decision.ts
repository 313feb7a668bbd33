import type { AppConfigRecord } from '../api/records';
import type { Reply } from '../api/reply';
import { isFlagSet } from '../shared/text/flags';

/** The gate lets the viewer through to home: a version record that reports no maintenance. */
export function gateLetsThrough(config: Reply<AppConfigRecord>): boolean {
  const versi = config.versi;
  return !!versi && !isFlagSet(versi.maintenance);
}
