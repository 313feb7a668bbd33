// Pictures the service draws itself: a gradient with the caption on it.

export function xmlEscape(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

/** A bold sans-serif glyph is at most this wide on average, in em: wide enough for capitals. */
const GLYPH_EM = 0.64;
const LINE_EM = 1.2;
const MAX_LINES = 4;

/** Words to lines of at most `perLine` characters; a word longer than a line is broken only when `breakWords`. */
function wrap(text: string, perLine: number, breakWords = false): string[] {
  const lines: string[] = [];
  let line = '';
  const words = text.split(/\s+/).filter(Boolean);
  const pieces = breakWords ? words.flatMap((w) => w.match(new RegExp(`.{1,${perLine}}`, 'gu')) ?? []) : words;
  for (const word of pieces) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The caption's font size and lines: the largest size, from `maxSize` down to half of it, at which
 * the wrapped lines fit inside the box, so a long name is wrapped and scaled rather than cut at the
 * picture's edges. At the smallest size an over-long word is broken, and only what four lines
 * cannot hold ends in an ellipsis.
 */
export function fitCaption(text: string, boxWidth: number, boxHeight: number, maxSize: number): { size: number; lines: string[] } {
  const minSize = Math.max(8, Math.floor(maxSize / 2));
  for (let size = maxSize; size >= minSize; size--) {
    const perLine = Math.max(1, Math.floor(boxWidth / (size * GLYPH_EM)));
    const lines = wrap(text, perLine);
    const widest = Math.max(0, ...lines.map((l) => l.length));
    if (widest <= perLine && lines.length <= MAX_LINES && lines.length * size * LINE_EM <= boxHeight) return { size, lines };
  }
  // Still too long at the smallest size: words are broken across lines, and what four lines cannot hold is cut.
  const perLine = Math.max(2, Math.floor(boxWidth / (minSize * GLYPH_EM)));
  const all = wrap(text, perLine, true);
  const lines = all.slice(0, MAX_LINES);
  if (all.length > MAX_LINES) lines[MAX_LINES - 1] = `${lines[MAX_LINES - 1]!.slice(0, perLine - 1)}…`;
  return { size: minSize, lines };
}

/** The centred part of a picture that every screen shows, as fractions of its width and height. */
export interface SafeBox {
  width: number;
  height: number;
}

/**
 * What stays in view of a picture of `aspect` (width / height) in every frame that shows it filled
 * edge to edge (cover): a frame wider than the picture cuts its top and bottom, a narrower one its sides.
 */
export function safeBox(aspect: number, frames: readonly number[]): SafeBox {
  let width = 1;
  let height = 1;
  for (const frame of frames) {
    if (frame > aspect) height = Math.min(height, aspect / frame);
    else width = Math.min(width, frame / aspect);
  }
  return { width, height };
}

export interface PictureOptions {
  width: number;
  height: number;
  caption: string;
  subcaption?: string;
  seed: string;
  /** Where the writing goes; the whole picture when not given. */
  safe?: SafeBox;
}

/** The caption's and subcaption's sizes and rows, all inside the safe box. */
export function pictureText({ width, height, caption, subcaption, safe = { width: 1, height: 1 } }: Omit<PictureOptions, 'seed'>) {
  const boxWidth = width * safe.width;
  const boxHeight = height * safe.height;
  // A margin on each side, and room below for the subcaption.
  const margin = Math.round(boxWidth * 0.08);
  const base = Math.round(Math.min(width, height) / 9);
  const subSize = subcaption ? Math.max(6, Math.round(Math.min(base * 0.6, boxHeight * 0.16))) : 0;
  const gap = subcaption ? Math.round(subSize * 0.6) : 0;
  const room = Math.min(boxHeight * (subcaption ? 0.62 : 0.8), boxHeight - 2 * (subSize + gap));
  const { size, lines } = fitCaption(caption, boxWidth - 2 * margin, room, Math.min(base, Math.floor(room / LINE_EM)));
  // Caption and subcaption stand as one block, centred in the box.
  const block = lines.length * size * LINE_EM + (subcaption ? gap + subSize * LINE_EM : 0);
  const top = height / 2 - block / 2;
  const rows = lines.map((text, i) => ({ text, y: Math.round(top + (i + 0.5) * size * LINE_EM) }));
  const sub = subcaption ? { text: subcaption, size: subSize, y: Math.round(top + block - (subSize * LINE_EM) / 2) } : null;
  return { size, rows, sub };
}

export function picture(options: PictureOptions): string {
  const { width, height, seed } = options;
  const h = hue(seed);
  const { size, rows, sub } = pictureText(options);
  const text = rows.map((r) => `<tspan x="${width / 2}" y="${r.y}">${xmlEscape(r.text)}</tspan>`).join('');
  const subText = sub
    ? `<text x="${width / 2}" y="${sub.y}" font-size="${sub.size}" fill="#fff" fill-opacity="0.8">${xmlEscape(sub.text)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},65%,18%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">` +
    `<text font-size="${size}" font-weight="bold" fill="#fff">${text}</text>${subText}</g></svg>`
  );
}
