import { encodePassword, encodeUnlessBlank } from './password-encoding';
import { post, ServiceRequest } from './service-request';

/** Form fields the viewer touched; a field never filled in stays undefined and is left out. */
export interface RegisterForm {
  namadepan?: string;
  namabelakang?: string;
  email?: string;
  hp?: string;
  password?: string;
  konfirmasi_password?: string;
}

export interface ChangePasswordForm {
  password_lama?: string;
  password?: string;
  konfirmasi_password?: string;
}

export interface ResetForm {
  email?: string;
  hp?: string;
}

/** The header in which a device the service knows names itself, on login only. */
export const DEVICE_HEADER = 'X-Kolava-Device';

/**
 * Throws PasswordEncodingError, so no request is formed, for a character above U+00FF. A device value
 * from an earlier login goes along in a header of its own: it lets the owner's device past a pause
 * that strangers' guesses put on the account.
 */
export function login(base: string, email: string, password: string, device: string | null = null): ServiceRequest {
  const request = post(base, 'login', { email, password: encodePassword(password) }, 'plain');
  return device === null ? request : { ...request, headers: { ...request.headers, [DEVICE_HEADER]: device } };
}

/**
 * The body is the JSON text of the fields in insertion order, so the fixed key list, not the form,
 * decides the order, and aplikasi_id comes last. An empty string counts as filled in and is sent;
 * an empty form gives {"aplikasi_id":1}.
 */
export function register(base: string, form: RegisterForm): ServiceRequest {
  const fields: Record<string, unknown> = {};
  for (const key of ['namadepan', 'namabelakang', 'email', 'hp'] as const) {
    if (form[key] !== undefined) fields[key] = form[key];
  }
  if (form.password !== undefined) fields['password'] = encodeUnlessBlank(form.password);
  if (form.konfirmasi_password !== undefined) fields['konfirmasi_password'] = encodeUnlessBlank(form.konfirmasi_password);
  fields['aplikasi_id'] = 1;
  return post(base, 'member', fields, 'plain');
}

/**
 * The old password is sent in every case and encoded even when blank: undefined becomes an empty
 * string and three spaces become ICAg. A blank new password goes out as typed, and an undefined
 * one is left out.
 */
export function gantiPwd(base: string, form: ChangePasswordForm, token: string): ServiceRequest {
  const fields: Record<string, unknown> = { password_lama: encodePassword(form.password_lama ?? '') };
  if (form.password !== undefined) fields['password'] = encodeUnlessBlank(form.password);
  if (form.konfirmasi_password !== undefined) fields['konfirmasi_password'] = encodeUnlessBlank(form.konfirmasi_password);
  return post(base, 'gantipwd', fields, 'jsonBearer', token);
}

export function resetPassword(base: string, form: ResetForm): ServiceRequest {
  const fields: Record<string, unknown> = {};
  if (form.email !== undefined) fields['email'] = form.email;
  if (form.hp !== undefined) fields['hp'] = form.hp;
  return post(base, 'resetpassword', fields, 'plain');
}

export const detailMember = (base: string, token: string): ServiceRequest =>
  post(base, 'detailmember', {}, 'formBearer', token);

/** Ends the session of the token on the service; the app neither waits for nor reads the reply. */
export const logout = (base: string, token: string): ServiceRequest => post(base, 'logout', {}, 'formBearer', token);

export const metodeBayar = (base: string, token: string): ServiceRequest =>
  post(base, 'metodebayar', {}, 'formBearer', token);

export const berlangganan = (base: string): ServiceRequest => post(base, 'berlangganan', {}, 'form');
