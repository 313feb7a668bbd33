// Pictures the service draws itself: a gradient with the caption on it.

export function xmlEscape(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]!.slice(0, perLine - 1)}…`;
  }
  return lines;
}

export interface PictureOptions {
  width: number;
  height: number;
  caption: string;
  subcaption?: string;
  seed: string;
}

export function picture({ width, height, caption, subcaption, seed }: PictureOptions): string {
  const h = hue(seed);
  const size = Math.round(Math.min(width, height) / 9);
  const perLine = Math.max(8, Math.floor((width * 1.7) / size));
  const lines = wrap(caption, perLine, 4);
  const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2;
  const text = lines
    .map((l, i) => `<tspan x="${width / 2}" y="${Math.round(top + i * size * 1.2)}">${xmlEscape(l)}</tspan>`)
    .join('');
  const sub = subcaption
    ? `<text x="${width / 2}" y="${height - size}" font-size="${Math.round(size * 0.6)}" fill="#fff" fill-opacity="0.8">${xmlEscape(subcaption)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},65%,18%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">` +
    `<text font-size="${size}" font-weight="bold" fill="#fff">${text}</text>${sub}</g></svg>`
  );
}
