/**
 * Text carried as one route segment: encoded as a URI component, and the parentheses too, which the
 * router would otherwise read as the start of another outlet and cut the segment short.
 * Throws on a lone surrogate, as encodeURIComponent does.
 */
export const routeSegment = (text: string): string =>
  encodeURIComponent(text).replace(/\(/g, '%28').replace(/\)/g, '%29');
