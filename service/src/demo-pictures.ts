import type { PictureOptions } from './svg.ts';

// The pictures the service draws for what the catalogue gives none, each with the scale at which it is
// made: enough pixels for its place on the app's screen at a phone's 2.625 device pixels per CSS pixel.

export interface DemoPicture {
  drawing: PictureOptions;
  scale: number;
}

const KIND_LABEL = ['K-Drama', 'Variety Show', 'C-Drama', 'Thai-Drama'];

/** Covers a tile 117 px wide and 100 px high, so its width counts: 300 x 400. */
export const posterPicture = (t: { id: number; name: string; jenis: number }): DemoPicture => ({
  drawing: { width: 240, height: 320, caption: t.name, subcaption: KIND_LABEL[t.jenis], seed: `t${t.id}` },
  scale: 1.25,
});

/**
 * Every episode of a season shares one picture (the app shows the first episode's on each tile), so it
 * names the title and season, never an episode. Covers 100 px high tiles, so its height counts: 480 x 270.
 */
export const seasonPicture = (s: { parentTitle: string; label: string; titleId: number }): DemoPicture => ({
  drawing: { width: 320, height: 180, caption: s.parentTitle, subcaption: `Season ${s.label}`, seed: `t${s.titleId}` },
  scale: 1.5,
});

/** A banner slide is two thirds of the screen's width, about 260 px: 640 x 280 is enough. */
export function bannerPicture(b: { id: number; routelink: string }): DemoPicture {
  const caption = /^https?:/.test(b.routelink)
    ? 'Promo Akhir Pekan'
    : b.routelink === 'member'
      ? 'Premium mulai Rp.25,000'
      : 'Drama Paling Populer';
  return { drawing: { width: 640, height: 280, caption, subcaption: 'Kolava Ves Mira', seed: `b${b.id}` }, scale: 1 };
}

export const promoPicture = (p: { id: number; nama: string }): DemoPicture => ({
  drawing: { width: 640, height: 280, caption: p.nama, subcaption: 'Kolava Ves Mira', seed: `p${p.id}` },
  scale: 1,
});

/** The about screen's header spans the screen: 960 x 540. */
export const aboutPicture = (): DemoPicture => ({
  drawing: { width: 640, height: 360, caption: 'Kolava Ves Mira', subcaption: 'Drama Asia, subtitle Indonesia', seed: 'about' },
  scale: 1.5,
});
