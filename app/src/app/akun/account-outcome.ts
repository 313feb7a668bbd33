import { encodePassword, isBlank, PasswordEncodingError } from '../api/password-encoding';

/** A registration or password change that failed on the way (error status, no answer). */
export const FORM_FAILED = 'Data salah! silahkan cek kembali';

/** Shown instead of sending anything when a password has a character without a Latin-1 byte. */
export const PASSWORD_CHARS_MESSAGE = 'Password hanya boleh berisi huruf Latin, angka dan simbol biasa';

/** A refusal is `status` false, or 0 in its place; anything else, a missing field included, is acceptance. */
export const isRefused = (reply: unknown): boolean => {
  const status = (reply as { status?: unknown } | null)?.status;
  return status === false || status === 0;
};

/**
 * The toasts of a refused form: the first text of each refused field, in the order of the object's
 * keys. A single text (as a refused reset sends) is one message.
 */
export function refusalMessages(pesan: unknown): string[] {
  if (typeof pesan === 'string') return [pesan];
  if (pesan === null || typeof pesan !== 'object' || Array.isArray(pesan)) return [];
  const messages: string[] = [];
  for (const texts of Object.values(pesan as Record<string, unknown>)) {
    const first = Array.isArray(texts) ? texts[0] : texts;
    if (typeof first === 'string' || typeof first === 'number') messages.push(String(first));
  }
  return messages;
}

/** The one text of an accepted request, or none when the service sent no text. */
export const acceptedMessage = (pesan: unknown): string | null =>
  typeof pesan === 'string' || typeof pesan === 'number' ? String(pesan) : null;

/**
 * Whether every password of a form can be encoded. `always` are encoded whatever they hold,
 * `unlessBlank` only when not blank; untouched fields (undefined) are left out and pass.
 */
export function passwordsEncodable(always: (string | undefined)[], unlessBlank: (string | undefined)[] = []): boolean {
  const encoded = [...always.map((p) => p ?? ''), ...unlessBlank.filter((p): p is string => p !== undefined && !isBlank(p))];
  try {
    for (const password of encoded) encodePassword(password);
    return true;
  } catch (error) {
    if (error instanceof PasswordEncodingError) return false;
    throw error;
  }
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A login reply's token and device value: its first element only, and only a non-empty text counts. */
export function loginEntry(reply: unknown): { message: string | null; token: string | null; device: string | null } {
  const first = Array.isArray(reply) ? (reply[0] as { message?: unknown; token?: unknown; device?: unknown } | undefined) : undefined;
  return {
    message: acceptedMessage(first?.message),
    token: nonEmptyText(first?.token),
    device: nonEmptyText(first?.device),
  };
}
