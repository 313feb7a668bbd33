import { AppConfigRecord } from '../api/records';
import { isFlagSet } from '../shared/text/flags';

export type VersionNotice = 'none' | 'closable' | 'blocking';

/**
 * Which notice the installed version earns. Any difference from the expected version counts, a newer
 * install as well as an older one; under maintenance only a closable notice is shown.
 */
export function decideVersionNotice(installed: string, versi: NonNullable<AppConfigRecord['versi']>): VersionNotice {
  if (installed === String(versi.versi)) return 'none';
  if (isFlagSet(versi.btnclose)) return 'closable';
  if (!isFlagSet(versi.maintenance)) return 'blocking';
  return 'none';
}

export const storeAppAddress = (linkPs: string | undefined): string => `market://details?id=${linkPs ?? ''}`;
