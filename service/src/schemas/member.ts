import { Type } from 'typebox';
import { PlainText } from './common.ts';

// Requests of the member endpoints. Fields the app may leave out are
// optional here; the handlers decide what a missing one means.

const Text = PlainText(1000);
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

// Replies of the member endpoints, put together for each request; the tests
// check them against these. Fields the schemas do not name are allowed.

export const LoginReply = Type.Array(
  Type.Object({ message: Type.String(), token: Type.Optional(Type.String()), device: Type.Optional(Type.String()) }),
  { minItems: 1 },
);
export const OutcomeReply = Type.Object({
  status: Type.Boolean(),
  pesan: Type.Union([Type.String(), Type.Record(Type.String(), Type.Array(Type.String()))]),
  token: Type.Optional(Type.String()),
});
export const AccountReply = Type.Object({
  akunuser: Type.Object({
    status: Type.Boolean(),
    expired: Type.Boolean(),
    paket: Type.String(),
    pesan: Type.Optional(Type.Object({ tanggal_expired: Type.String() })),
  }),
  detailuser: Type.Optional(Type.Object({ namadepan: Type.String(), namabelakang: Type.String() })),
});
export const PackagesReply = Type.Array(Type.Object({ nama: Type.String(), harga: Type.Integer({ minimum: 0 }) }));
export const ChannelsReply = Type.Array(Type.Object({ nama: Type.String(), metode: Type.Array(Type.Object({ nama: Type.String() })) }));
