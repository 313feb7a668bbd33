import { Type } from 'typebox';

// Pieces the request schemas share. No type coercion anywhere: a number where
// text belongs is refused, not converted.

/**
 * Text of a request field: no control characters (U+0000 to U+001F). None of
 * our fields takes a tab or a line break, and a NUL breaks the search index
 * and PostgreSQL's text alike.
 */
export const NO_CONTROL = '^[^\\u0000-\\u001F]*$';
export const PlainText = (maxLength: number) => Type.String({ maxLength, pattern: NO_CONTROL });

export const CekApps = PlainText(64);
export const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
// the app sends ids as digit strings; numbers are accepted as well
export const RecordId = Type.Union([
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
  Type.Integer({ minimum: 1, maximum: 999_999_999_999_999 }),
]);
