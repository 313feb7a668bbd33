/**
 * The path shapes (`d`) of an icon's SVG data address, in their order. The kit's icon shapes are paths in a
 * 512 x 512 view; anything else in them (a class, the namespace) is not drawn.
 */
export function svgPaths(address: string): string[] {
  return [...address.matchAll(/<path\b[^>]*?\sd=(['"])(.*?)\1/g)].map((match) => match[2]);
}
