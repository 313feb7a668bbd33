const SUFFIXES = ['', 'k', 'm', 'b', 't'];

/** Significant digits of a number's shortest decimal form, a leading zero counted (0.12 has three). */
const digitCount = (n: number): number => String(n).replace('.', '').replace('-', '').length;

/**
 * Short form of a view count: the suffix follows the number of digits (six-digit counts read in
 * millions), two significant digits, one when two would need three. toPrecision rounds the exact
 * double and takes the larger neighbour on a tie, which is the rounding this display wants.
 */
export function abbreviateCount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || !Number.isInteger(n) || n < 1000) return String(value ?? '');
  // No suffix is defined past trillions: 15 digits and more show in full.
  if (n >= 1e14) return BigInt(n).toString();
  const digits = String(n).length;
  const group = Math.floor(digits / 3);
  const q = n / 1000 ** group;
  let rounded = Number(q.toPrecision(2));
  if (digitCount(rounded) > 2) rounded = Number(q.toPrecision(1));
  const text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
  return text + SUFFIXES[group];
}
