import { Type } from 'typebox';

// Requests of the member endpoints. Fields the app may leave out are
// optional here; the handlers decide what a missing one means.

const Text = Type.String({ maxLength: 1000 });
const Maybe = Type.Optional(Text);

export const RegisterBody = Type.Object({
  namadepan: Maybe,
  namabelakang: Maybe,
  email: Maybe,
  hp: Maybe,
  password: Maybe,
  konfirmasi_password: Maybe,
  aplikasi_id: Type.Optional(Type.Integer()),
});
export const LoginBody = Type.Object({ email: Text, password: Text });
export const ChangePasswordBody = Type.Object({ password_lama: Maybe, password: Maybe, konfirmasi_password: Maybe });
export const ResetBody = Type.Object({ email: Maybe, hp: Maybe });
/** the text "{}" the app sends under the form content type */
export const EmptyBody = Type.Object({});
