import type { Catalogue, CatalogueTitle, Kind } from './db/store.ts';

// Checks a catalogue file before anything of it is written.

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown, max = 10_000): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= max;
const isWhole = (v: unknown, min = 0): v is number => Number.isSafeInteger(v) && (v as number) >= min;
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string' && x.length <= 2000);
const MEDIA_PATH = /^(https?:\/\/\S+|[a-z0-9][a-z0-9/_.-]*)$/i;
const isMediaPath = (v: unknown): v is string => typeof v === 'string' && MEDIA_PATH.test(v) && !v.includes('..');

export function parseCatalogue(data: unknown): { catalogue: Catalogue } | { errors: string[] } {
  const errors: string[] = [];
  const err = (path: string, what: string) => errors.push(`${path}: ${what}`);
  if (!isObj(data) || !Array.isArray(data.titles)) return { errors: ['the file must hold an object with a "titles" list'] };

  const titles: CatalogueTitle[] = [];
  data.titles.forEach((t: unknown, ti) => {
    const p = `titles[${ti}]`;
    if (!isObj(t)) return err(p, 'must be an object');
    if (![0, 1, 2, 3].includes(t.jenis as number)) err(`${p}.jenis`, 'must be 0, 1, 2 or 3');
    if (!isText(t.name, 200)) err(`${p}.name`, 'must be a non-empty text of at most 200 characters');
    if (!isText(t.status, 50)) err(`${p}.status`, 'must be a text such as "On Going" or "Completed"');
    if (typeof t.description !== 'string') err(`${p}.description`, 'must be a text');
    if (t.views !== undefined && !isWhole(t.views)) err(`${p}.views`, 'must be a whole number >= 0');
    if (t.picture !== undefined && !isMediaPath(t.picture)) err(`${p}.picture`, 'must be an http(s) address or a media path');
    if (!Array.isArray(t.seasons) || t.seasons.length === 0) return err(`${p}.seasons`, 'must be a non-empty list');
    const seasonNumbers = new Set<number>();
    t.seasons.forEach((s: unknown, si) => {
      const sp = `${p}.seasons[${si}]`;
      if (!isObj(s)) return err(sp, 'must be an object');
      if (!isWhole(s.number, 1)) err(`${sp}.number`, 'must be a whole number >= 1');
      else if (seasonNumbers.has(s.number)) err(`${sp}.number`, 'appears twice');
      else seasonNumbers.add(s.number);
      if (s.label !== undefined && !isText(s.label, 50)) err(`${sp}.label`, 'must be a non-empty text');
      if (!Array.isArray(s.episodes)) return err(`${sp}.episodes`, 'must be a list');
      const numbers = new Set<number>();
      s.episodes.forEach((e: unknown, ei) => {
        const ep = `${sp}.episodes[${ei}]`;
        if (!isObj(e)) return err(ep, 'must be an object');
        if (!isWhole(e.number, 1)) err(`${ep}.number`, 'must be a whole number >= 1');
        else if (numbers.has(e.number)) err(`${ep}.number`, 'appears twice');
        else numbers.add(e.number);
        if (!isText(e.title, 300)) err(`${ep}.title`, 'must be a non-empty text');
        if (e.streaming !== undefined && !['ya', 'tidak', 'semua'].includes(e.streaming as string)) {
          err(`${ep}.streaming`, 'must be "ya", "tidak" or "semua"');
        }
        if (e.views !== undefined && !isWhole(e.views)) err(`${ep}.views`, 'must be a whole number >= 0');
        if (e.picture !== undefined && !isMediaPath(e.picture)) err(`${ep}.picture`, 'must be an http(s) address or a media path');
        if (e.publishedAt !== undefined && (typeof e.publishedAt !== 'string' || Number.isNaN(Date.parse(e.publishedAt)))) {
          err(`${ep}.publishedAt`, 'must be a date');
        }
        for (const k of ['linkVideo', 'nameLow', 'nameHd', 'nameDownload'] as const) {
          if (e[k] !== undefined && (typeof e[k] !== 'string' || (e[k] as string).length > 2000)) err(`${ep}.${k}`, 'must be a text');
        }
        for (const k of ['streamLow', 'streamHd', 'downloadLow', 'downloadHd'] as const) {
          if (e[k] !== undefined && !isTextList(e[k])) err(`${ep}.${k}`, 'must be a list of texts');
        }
      });
    });
    titles.push(t as unknown as CatalogueTitle);
  });

  const banners = data.banners ?? [];
  if (!Array.isArray(banners)) err('banners', 'must be a list');
  else
    banners.forEach((b: unknown, i) => {
      if (!isObj(b) || typeof b.routelink !== 'string') err(`banners[${i}]`, 'must be an object with a "routelink" text');
      else if (b.picture !== undefined && !isMediaPath(b.picture)) err(`banners[${i}].picture`, 'must be an address');
    });
  const promotions = data.promotions ?? [];
  if (!Array.isArray(promotions)) err('promotions', 'must be a list');
  else
    promotions.forEach((p: unknown, i) => {
      if (!isObj(p) || !isText(p.nama, 200) || typeof p.deskripsi !== 'string') {
        err(`promotions[${i}]`, 'must have "nama" and "deskripsi" texts');
      } else if (p.routelink !== null && p.routelink !== undefined && typeof p.routelink !== 'string') {
        err(`promotions[${i}].routelink`, 'must be a text or null');
      } else if (p.picture !== undefined && !isMediaPath(p.picture)) err(`promotions[${i}].picture`, 'must be an address');
    });

  if (errors.length > 0) return { errors };
  return {
    catalogue: {
      titles: titles.map((t) => ({ ...t, jenis: t.jenis as Kind })),
      banners: banners as Catalogue['banners'],
      promotions: (promotions as Obj[]).map((p) => ({ ...p, routelink: (p.routelink as string | undefined) ?? null })) as Catalogue['promotions'],
    },
  };
}
