/**
 * The name a screen reader gives a banner or promotion picture: its own title when the service sends
 * one, otherwise its place among its neighbours ("Banner 2 dari 3").
 */
export function slideName(title: unknown, word: string, index: number, count: number): string {
  if (typeof title === 'string' && title.trim() !== '') return title.trim();
  return `${word} ${index + 1} dari ${count}`;
}
