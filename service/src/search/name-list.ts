import type { TitleRow } from '../db/store.ts';
import { foldName } from './fold.ts';

export interface ListedTitle {
  folded: string;
  title: TitleRow;
}

/** Every title's folded name, most viewed first (then by id), as the search orders its results. */
export function nameList(titlesByViews: TitleRow[]): ListedTitle[] {
  return titlesByViews.map((title) => ({ folded: foldName(title.name), title }));
}

/**
 * The first `limit` titles whose folded name holds the folded text. A short
 * text matches many names, so the walk mostly stops early; a text found
 * nowhere walks the list once, which is a string search per title in memory.
 */
export function findInNames(list: ListedTitle[], folded: string, limit: number): TitleRow[] {
  const out: TitleRow[] = [];
  for (const t of list) {
    if (t.folded.includes(folded)) {
      out.push(t.title);
      if (out.length === limit) break;
    }
  }
  return out;
}
