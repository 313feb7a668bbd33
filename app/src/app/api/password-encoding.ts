/** Thrown when a password holds a character that has no Latin-1 byte. */
export class PasswordEncodingError extends Error {
  constructor() {
    super('password holds a character above U+00FF');
    this.name = 'PasswordEncodingError';
  }
}

/** Base64 (standard alphabet, padded) of the text's ISO-8859-1 bytes, untrimmed. */
export function encodePassword(password: string): string {
  let bytes = '';
  for (let i = 0; i < password.length; i++) {
    const code = password.charCodeAt(i);
    if (code > 0xff) throw new PasswordEncodingError();
    bytes += String.fromCharCode(code);
  }
  return btoa(bytes);
}

export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** New passwords are encoded only when they hold something other than white space. */
export function encodeUnlessBlank(password: string): string {
  return isBlank(password) ? password : encodePassword(password);
}
