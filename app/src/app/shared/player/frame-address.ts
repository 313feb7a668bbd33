import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** A stream may be framed only from a web address. */
export const isStreamAddress = (address: string): boolean => /^https?:\/\/[^\s/?#]+/i.test(address);

/**
 * A local file may be framed only from our download folder's web-view address: the folder's prefix
 * followed by one encoded file name, which decodes to no separator and no "..".
 */
export function isDownloadFileAddress(address: string, folderPrefix: string): boolean {
  if (folderPrefix === '' || !address.startsWith(folderPrefix)) return false;
  const rest = address.slice(folderPrefix.length);
  if (rest === '' || /[/\\?#]/.test(rest)) return false;
  let name: string;
  try {
    name = decodeURIComponent(rest);
  } catch {
    return false;
  }
  return isPlainFileName(name);
}

/** A file name from a route: one name inside the folder, never a path. */
export const isPlainFileName = (name: string): boolean =>
  name !== '' && !/[/\\]/.test(name) && !name.includes('\u0000') && !name.includes('..');

export type FrameRule = { kind: 'stream' } | { kind: 'download'; folderPrefix: string };

export function frameAddressAllowed(address: string | null | undefined, rule: FrameRule): boolean {
  if (typeof address !== 'string') return false;
  return rule.kind === 'stream' ? isStreamAddress(address) : isDownloadFileAddress(address, rule.folderPrefix);
}

/** The one place an address is marked trusted for a frame, and only after the check. */
export function trustedFrameAddress(
  sanitizer: DomSanitizer,
  address: string | null | undefined,
  rule: FrameRule,
): SafeResourceUrl | null {
  return frameAddressAllowed(address, rule) ? sanitizer.bypassSecurityTrustResourceUrl(address as string) : null;
}

/** Undoes one level of percent-escapes; null when they do not form valid UTF-8 escapes. */
export function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
