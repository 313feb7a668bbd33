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

/** The record with the named fields read as lists of records: absent or of another shape, they read as empty. */
export function withLists<T extends object>(record: T, ...keys: (keyof T)[]): T {
  const copy = { ...record };
  for (const key of keys) copy[key] = asList(record[key]) as T[keyof T];
  return copy;
}

/** The record with the named fields kept only where they are records themselves. */
export function withRecords<T extends object>(record: T, ...keys: (keyof T)[]): T {
  const copy = { ...record };
  for (const key of keys) if (key in copy && !isRecord(copy[key])) delete copy[key];
  return copy;
}
