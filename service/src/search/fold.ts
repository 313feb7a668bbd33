// How search compares names: Indonesian lower-case folding, the text found anywhere in the name.

export const foldName = (s: string): string => s.toLocaleLowerCase('id');

/** Texts shorter than this (in characters, once folded) have no trigram: the name list in memory answers them. */
export const TRIGRAM = 3;

export const characters = (s: string): number => [...s].length;

/** Follows a name's last character in its pairs, so that every character begins one. */
export const NAME_END = '\u0001';

/**
 * The distinct two-character pieces of a folded name, its end marked: a two-character text is in
 * the name when it is one of them, a one-character text when one of them begins with it.
 */
export function pairsOf(folded: string): string[] {
  const chars = [...folded, NAME_END];
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i++) pairs.add(chars[i]! + chars[i + 1]!);
  return [...pairs];
}
