import { Ajv } from 'ajv';
import type { TSchema } from 'typebox';

// One Ajv for checking what the service itself builds (replies, catalogue
// files): every problem reported, nothing coerced, removed or defaulted.
const ajv = new Ajv({ allErrors: true, strict: false, coerceTypes: false, useDefaults: false, removeAdditional: false });

export class ReplyShapeError extends Error {}

/** A checker for `schema`: the problems as "path: message" lines, none when the value fits. */
export function checker(schema: TSchema): (value: unknown) => string[] {
  const validate = ajv.compile(schema);
  return (value) =>
    validate(value) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath || '/'}: ${e.message ?? 'does not fit'}`);
}

/** Throws when a reply the service built does not fit its schema: a programming error, never the viewer's. */
export function replyChecker(name: string, schema: TSchema): <T>(value: T) => T {
  const check = checker(schema);
  return (value) => {
    const problems = check(value);
    if (problems.length > 0) throw new ReplyShapeError(`${name} reply does not fit its schema: ${problems.slice(0, 5).join('; ')}`);
    return value;
  };
}
