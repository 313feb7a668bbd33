import { safeBox } from '../svg.ts';
import type { PictureOptions } from '../svg.ts';

// The pictures the service draws for what the catalogue gives none, each with the scale at which it is
// made: enough pixels for its place on the app's screen at a phone's 2.625 device pixels per CSS pixel.

export interface DemoPicture {
  drawing: PictureOptions;
  scale: number;
}

const KIND_LABEL = ['K-Drama', 'Variety Show', 'C-Drama', 'Thai-Drama'];

// The frames (width / height) in which the app's screens show each picture filled edge to edge, on
// phones from 360 to 412 px wide, upright and on their side; the caption goes where all of them overlap.
/** A favourites tile upright at 360 px: a third of the row less its paddings, about 99 x 130. */
const NARROWEST_TILE = 0.76;
/** A tile of a row (3.3 to a screen) or a grid of three, on a 915 px phone on its side: about 280 x 100. */
const WIDEST_TILE = 2.8;
/** The title tiles of the home rows and lists, upright at 360 px (about 101 x 100) and on their side. */
const POSTER_FRAMES = [1.0, WIDEST_TILE];
/**
 * Episode pictures: their tiles, and the detail header, 380 px high (360 x 380 upright) or 40 % of the
 * height on its side (863 x 144).
 */
const SEASON_FRAMES = [NARROWEST_TILE, WIDEST_TILE, 360 / 380, 863 / 144];

/** Covers a tile 117 px wide and 100 px high, so its width counts: 300 x 400. */
export const posterPicture = (t: { id: number; name: string; jenis: number }): DemoPicture => ({
  drawing: { width: 240, height: 320, caption: t.name, subcaption: KIND_LABEL[t.jenis], seed: `t${t.id}`, safe: safeBox(240 / 320, POSTER_FRAMES) },
  scale: 1.25,
});

/**
 * Every episode of a season shares one picture (the app shows the first episode's on each tile), so it
 * names the title and season, never an episode. Covers 100 px high tiles, so its height counts: 480 x 270.
 */
export const seasonPicture = (s: { parentTitle: string; label: string; titleId: number }): DemoPicture => ({
  drawing: {
    width: 320,
    height: 180,
    caption: s.parentTitle,
    subcaption: `Season ${s.label}`,
    seed: `t${s.titleId}`,
    safe: safeBox(320 / 180, SEASON_FRAMES),
  },
  scale: 1.5,
});

/** A banner slide is two thirds of the screen's width, about 260 px: 640 x 280 is enough. Its frame is 16:7, its own shape, so all of it shows. */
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
