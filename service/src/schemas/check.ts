import { Ajv } from 'ajv';
import type { ValidateFunction } from 'ajv';
import type { TSchema } from 'typebox';

// One Ajv for checking what the service itself builds (replies, catalogue
// files): every problem reported, nothing coerced, removed or defaulted. The schemas are our own,
// made by TypeBox, so they are not checked against the meta-schema (compiling that took 35 ms of a start).
const ajv = new Ajv({
  allErrors: true,
  strict: false,
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  validateSchema: false,
});

export class ReplyShapeError extends Error {}

/**
 * A checker for `schema`: the problems as "path: message" lines, none when the value fits.
 * Compiled on its first use, not at start: compiling every reply's schema took 60 ms of a cold start.
 */
export function checker(schema: TSchema): (value: unknown) => string[] {
  let validate: ValidateFunction | undefined;
  return (value) => {
    validate ??= ajv.compile(schema);
    return validate(value) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath || '/'}: ${e.message ?? 'does not fit'}`);
  };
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
