// Our drawn pictures leave as small WebP files: in the browser every SVG picture is a document of its
// own, built on the main thread (17 to 35 ms each on a slow phone), while a raster is only decoded.

type Sharp = typeof import('sharp').default;

let library: Promise<Sharp> | undefined;
// Loaded with the first picture: a start that serves none does not pay for it.
const sharpOf = () => (library ??= import('sharp').then((m) => m.default));

/** Gradients and bold captions stay clean at this quality, at a few kB a poster. */
export const WEBP_QUALITY = 60;

/** The SVG drawn at `scale` times its own size, as WebP. */
export async function webpOf(svg: string, scale: number): Promise<Buffer> {
  const sharp = await sharpOf();
  // librsvg takes 72 dpi as the SVG's own size
  return sharp(Buffer.from(svg), { density: 72 * scale }).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
}
