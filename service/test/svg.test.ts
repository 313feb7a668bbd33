/*
 * Checks by arithmetic that captions stay inside their pictures, without rendering anything. Text
 * width is estimated from the number of characters and `GLYPH_EM`, first for `fitCaption` alone,
 * then for finished demo pictures through `pictureText`. Between them, `safeBox` is tested for the
 * share of a picture that remains when frames of other shapes crop it.
 */
import { describe, expect, it } from 'vitest';
import { fitCaption, picture, pictureText, safeBox } from '../src/svg.ts';
import { posterPicture, promoPicture, seasonPicture } from '../src/demo/pictures.ts';

// Widths of a bold sans glyph, in em, somewhat above the real average: a line that fits by this fits on screen.
const GLYPH_EM = 0.64;

describe('captions fit inside their pictures', () => {
  const boxes = [
    ['poster', 240, 320],
    ['season picture', 320, 180],
    ['banner', 640, 280],
  ] as const;
  const names = [
    'Moonlit Letters',
    'Love Under the Shanghai Lights',
    "The Tea Merchant's Daughter",
    'My Neighbor the Prosecutor',
    'Supercalifragilisticexpialidocious',
    'Keuntungan Premium untuk seluruh keluarga Indonesia yang suka drama Korea, China dan Thailand setiap hari',
  ];
  for (const [kind, width, height] of boxes) {
    it.each(names)(`${kind}: %s`, (name) => {
      // For the 240 by 320 poster the margin is 19, which leaves 202 units of width, and the base
      // size is 27. At that size a line holds 11 characters, since 202 / (27 * 0.64) is about
      // 11.7.
      const margin = Math.round(width * 0.08);
      const base = Math.round(Math.min(width, height) / 9);
      const { size, lines } = fitCaption(name, width - 2 * margin, height * 0.62, base);
      expect(size).toBeLessThanOrEqual(base);
      expect(lines.length).toBeLessThanOrEqual(4);
      for (const line of lines) expect(line.length * size * GLYPH_EM).toBeLessThanOrEqual(width - 2 * margin);
      // Rows are 1.2 times the font size high, and the block may exceed its height by at most one
      // font size.
      expect(lines.length * size * 1.2).toBeLessThanOrEqual(height * 0.62 + size);
      // Nothing is lost unless the name is too long for four lines at the smallest size.
      if (!lines.some((l) => l.endsWith('…'))) expect(lines.join(' ').replace(/ /g, '')).toBe(name.replace(/ /g, ''));
    });
  }

  it('a word too long for any line is broken, not cut', () => {
    const { lines } = fitCaption('Supercalifragilisticexpialidociousness', 100, 200, 20);
    expect(lines.join('')).toBe('Supercalifragilisticexpialidociousness');
    expect(lines.length).toBeGreaterThan(1);
  });

  it('a short name keeps the full size', () => {
    // Eleven characters at size 27 take about 190 of the 192 units, so this name only just avoids
    // shrinking.
    expect(fitCaption('Phuket Tide', 192, 198, 27)).toEqual({ size: 27, lines: ['Phuket Tide'] });
  });

  it('the picture draws each line as its own centred row', () => {
    const svg = picture({ width: 240, height: 320, caption: 'Love Under the Shanghai Lights', subcaption: 'C-Drama', seed: 't1' });
    expect(svg.match(/<tspan /g)!.length).toBeGreaterThan(1);
    expect(svg).not.toContain('…');
  });

  it('escapes markup in the caption', () => {
    const svg = picture({ width: 240, height: 320, caption: '<script>alert(1)</script> & "Co"', seed: 't1' });
    expect(svg).not.toContain('<script');
    // The caption may run over several lines: read it as one text.
    expect(svg.replace(/<\/tspan><tspan[^>]*>/g, '')).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
  });
});

describe('the part of a picture every frame shows', () => {
  // A narrower frame cuts the width and a wider one the height. For 3/4 in frames of 1.5 and 3,
  // the heights kept are 0.5 and 0.25, and the smaller one counts. With no frames the whole
  // picture remains.
  it.each([
    // picture aspect, frames, width kept, height kept
    [16 / 9, [16 / 9], 1, 1],
    [16 / 9, [8 / 9], 0.5, 1],
    [16 / 9, [32 / 9], 1, 0.5],
    [16 / 9, [8 / 9, 32 / 9], 0.5, 0.5],
    [3 / 4, [1.5, 3], 1, 0.25],
    [2, [], 1, 1],
  ])('aspect %d in %j: %d x %d', (aspect, frames, width, height) => {
    const box = safeBox(aspect, frames);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });
});

describe('the demo pictures write inside what every screen shows', () => {
  const names = ['Sunflower Academy', 'The Boss and the Interrogator', 'Love Under the Shanghai Lights', 'Phuket Tide', 'Supercalifragilisticexpialidocious'];
  const kinds = [
    ['poster', (name: string) => posterPicture({ id: 1, name, jenis: 1 })],
    ['season picture', (name: string) => seasonPicture({ parentTitle: name, label: '12', titleId: 1 })],
    ['promotion', (name: string) => promoPicture({ id: 1, nama: name })],
  ] as const;
  for (const [kind, make] of kinds) {
    it.each(names)(`${kind}: %s`, (name) => {
      const d = make(name).drawing;
      const safe = d.safe ?? { width: 1, height: 1 };
      // The kept part is centred, so half of what is lost lies on each side: a width of 240 with
      // 0.5 kept runs from 60 to 180. A drawing without `safe` counts as shown whole.
      const box = { left: (d.width * (1 - safe.width)) / 2, top: (d.height * (1 - safe.height)) / 2 };
      const right = d.width - box.left;
      const bottom = d.height - box.top;
      const { size, rows, sub } = pictureText(d);
      // Caption rows share one size while the subcaption brings its own, so each row is given its
      // size before the common checks.
      const written = [...rows.map((r) => ({ ...r, size })), ...(sub ? [sub] : [])];
      // Keeps the loop below from passing on an empty list.
      expect(written.length).toBeGreaterThan(1);
      for (const row of written) {
        // Rows are centred on the middle of the picture, so half the estimated width goes to each
        // side.
        const half = (row.text.length * row.size * GLYPH_EM) / 2;
        expect(d.width / 2 - half, row.text).toBeGreaterThanOrEqual(box.left);
        expect(d.width / 2 + half, row.text).toBeLessThanOrEqual(right);
        // `y` is taken as the middle of a row, and one unit of overshoot is allowed at the top and
        // bottom.
        expect(row.y - (row.size * 1.2) / 2, row.text).toBeGreaterThanOrEqual(box.top - 1);
        expect(row.y + (row.size * 1.2) / 2, row.text).toBeLessThanOrEqual(bottom + 1);
      }
      // Still readable: no smaller than 6 units, and the name whole.
      expect(size).toBeGreaterThanOrEqual(6);
      expect(rows.map((r) => r.text).join('').replace(/ /g, '')).toBe(name.replace(/ /g, ''));
    });
  }
});
