/** A configuration flag is set when it equals "1"; the number 1 counts the same. */
export const isFlagSet = (value: unknown): boolean => value === '1' || value === 1;

/** A yes-flag of the catalogue: "ya". */
export const isYes = (value: unknown): boolean => value === 'ya';

/** Member flags arrive as booleans, or as 1 and 0 in their place. */
export const looseBool = (value: unknown): boolean => value === true || value === 1;
