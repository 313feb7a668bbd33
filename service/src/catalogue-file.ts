import type { Catalogue } from './db/store.ts';
import { CatalogueFile } from './schemas/catalogue-file.ts';
import { checker } from './schemas/check.ts';

// Checks a catalogue file before anything of it is written: its form by the
// schema (the same machinery as the requests), then what a schema cannot say.

const checkForm = checker(CatalogueFile);

/** "/titles/0/seasons/1" as "titles[0].seasons[1]", the way the file's author reads it. */
export const readablePath = (pointer: string): string =>
  pointer
    .split('/')
    .slice(1)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path === '' ? part : `${path}.${part}`), '');

export function parseCatalogue(data: unknown): { catalogue: Catalogue } | { errors: string[] } {
  if (typeof data !== 'object' || data === null || !Array.isArray((data as { titles?: unknown }).titles)) {
    return { errors: ['the file must hold an object with a "titles" list'] };
  }
  // one line per place in the file, its problems together
  const byPath = new Map<string, Set<string>>();
  for (const line of checkForm(data)) {
    const at = line.indexOf(': ');
    const path = readablePath(line.slice(0, at)) || 'the file';
    byPath.set(path, (byPath.get(path) ?? new Set()).add(line.slice(at + 2)));
  }
  const errors = [...byPath].map(([path, problems]) => `${path}: ${[...problems].join('; ')}`);
  if (errors.length > 0) return { errors };

  const file = data as CatalogueFile;
  file.titles.forEach((t, ti) => {
    const seasons = new Set<number>();
    t.seasons.forEach((s, si) => {
      const sp = `titles[${ti}].seasons[${si}]`;
      if (seasons.has(s.number)) errors.push(`${sp}.number: appears twice`);
      seasons.add(s.number);
      const episodes = new Set<number>();
      s.episodes.forEach((e, ei) => {
        const ep = `${sp}.episodes[${ei}]`;
        if (episodes.has(e.number)) errors.push(`${ep}.number: appears twice`);
        episodes.add(e.number);
        if (e.publishedAt !== undefined && Number.isNaN(Date.parse(e.publishedAt))) errors.push(`${ep}.publishedAt: must be a date`);
      });
    });
  });
  if (errors.length > 0) return { errors };
  return {
    catalogue: {
      titles: file.titles,
      banners: file.banners ?? [],
      promotions: (file.promotions ?? []).map((p) => ({ ...p, routelink: p.routelink ?? null })),
    },
  };
}
