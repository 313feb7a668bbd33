import { describe, expect, it } from 'vitest';
import { fitCaption, picture } from '../src/svg.ts';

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
      const margin = Math.round(width * 0.08);
      const base = Math.round(Math.min(width, height) / 9);
      const { size, lines } = fitCaption(name, width - 2 * margin, height * 0.62, base);
      expect(size).toBeLessThanOrEqual(base);
      expect(lines.length).toBeLessThanOrEqual(4);
      for (const line of lines) expect(line.length * size * GLYPH_EM).toBeLessThanOrEqual(width - 2 * margin);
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
