/**
 * A text holds a web address when, at the start of a word, one of the schemes is followed by "://"
 * and a run of address characters that holds at least one letter, digit or - + & @ # / % = ~ _ |.
 */
const WEB_ADDRESS = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%=~_|?!:,.;]*[-A-Z0-9+&@#/%=~_|]/i;

export const containsWebAddress = (text: string): boolean => WEB_ADDRESS.test(text);

/**
 * Percent-encodes a complete address: letters, digits and ; , / ? : @ & = + $ - _ . ! ~ * ' ( ) #
 * stay, everything else (a "%" too) becomes the escaped bytes of its UTF-8 form.
 * Null when the text cannot be encoded (a lone surrogate).
 */
export function encodeAddress(text: string): string | null {
  try {
    return encodeURI(text);
  } catch {
    return null;
  }
}

/**
 * What a banner or promotion hands to the system browser: the whole text, encoded, and only when it
 * is an http(s) address. Service content never opens ftp, file or other schemes on the device.
 */
export function openableWebAddress(text: string): string | null {
  if (!containsWebAddress(text)) return null;
  const encoded = encodeAddress(text);
  return encoded !== null && /^https?:\/\//i.test(encoded) ? encoded : null;
}
