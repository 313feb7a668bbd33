/** The installed app's package name: the one app the service's own addresses may open. */
export const ANDROID_PACKAGE = 'com.kolava.vesmira';

/** A signing certificate's SHA-256 as Android tools print it: 32 bytes in hex pairs, colon-separated. */
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The fingerprints of a comma-separated setting, upper-cased, or the first one that is not a
 * fingerprint. Several are allowed: the upload key and the store's signing key, or an old and a new one.
 */
export function parseFingerprints(raw: string): { fingerprints: string[] } | { invalid: string } {
  const fingerprints = raw
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  const invalid = fingerprints.find((f) => !FINGERPRINT.test(f));
  return invalid === undefined ? { fingerprints: [...new Set(fingerprints)] } : { invalid };
}

export interface AssetLinkStatement {
  relation: string[];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}

/** The statement that lets the app signed with one of these keys open the service's addresses. */
export const assetLinks = (fingerprints: string[]): AssetLinkStatement[] => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: fingerprints },
  },
];
