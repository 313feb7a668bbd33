import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { webpOf } from '../src/raster.ts';
import { picture } from '../src/svg.ts';

/** Pixels near white: only the caption is drawn so light (the gradient stays under 200 in every channel). */
async function lightPixels(webp: Buffer): Promise<number> {
  const { data, info } = await sharp(webp).raw().toBuffer({ resolveWithObject: true });
  let light = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230) light++;
  return light;
}

describe('drawn pictures as WebP', () => {
  it.each([
    ['a caption and a kind', 'Moonlit Letters', 'K-Drama', true],
    ['nothing written', '', undefined, false],
  ])('%s', async (_, caption, subcaption, written) => {
    const webp = await webpOf(picture({ width: 240, height: 320, caption, subcaption, seed: 't1' }), 1.25);
    expect(await sharp(webp).metadata()).toMatchObject({ format: 'webp', width: 300, height: 400 });
    // The text needs a system font: without one the caption would be missing, not the picture.
    if (written) expect(await lightPixels(webp)).toBeGreaterThan(500);
    else expect(await lightPixels(webp)).toBe(0);
  });
});
