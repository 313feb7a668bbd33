import type { Catalogue } from '../src/db/store.ts';

/** A generated catalogue of `count` titles, 5 episodes each. */
export function generatedCatalogue(count: number): Catalogue;
