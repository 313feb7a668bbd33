/**
 * A reply as it may arrive: every field of the record optional, the records inside it too. The
 * service may leave out any field, so a handler reads through optional chaining and stops where a
 * record it needs is missing.
 */
export type Reply<T> = T extends readonly (infer E)[]
  ? Reply<E>[]
  : T extends object
    ? { [K in keyof T]?: Reply<T[K]> }
    : T;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A record reply: anything but a JSON object (null, a number, a list) reads as the empty record. */
export const asRecord = <T>(value: unknown): Reply<T> => (isRecord(value) ? value : {}) as Reply<T>;

/** A list reply: anything but a JSON list reads as the empty list, an entry that is no record as an empty one. */
export const asList = <T>(value: unknown): Reply<T>[] =>
  Array.isArray(value) ? value.map((entry) => asRecord<T>(entry)) : [];
