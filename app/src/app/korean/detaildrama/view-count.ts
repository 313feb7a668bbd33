export type DetailPath = 'token' | 'guest';

/** The view count in digits, a separator before every group of three from the right. */
export function formatViewCount(view: unknown, path: DetailPath): string {
  const separator = path === 'token' ? ',' : '.';
  const text = typeof view === 'number' && Number.isFinite(view) ? String(Math.trunc(view)) : String(view ?? '');
  const match = /^(-?)(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, digits] = match;
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, separator);
}
