import { Type } from 'typebox';

// Pieces the request schemas share. No type coercion anywhere: a number where
// text belongs is refused, not converted.

export const CekApps = Type.String({ maxLength: 64 });
export const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
// the app sends ids as digit strings; numbers are accepted as well
export const RecordId = Type.Union([
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
  Type.Integer({ minimum: 1, maximum: 999_999_999_999_999 }),
]);
