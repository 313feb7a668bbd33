// How search compares names: Indonesian lower-case folding, the text found anywhere in the name.

export const foldName = (s: string): string => s.toLocaleLowerCase('id');

/** Texts shorter than this (in characters, once folded) have no trigram: the name list in memory answers them. */
export const TRIGRAM = 3;

export const characters = (s: string): number => [...s].length;
