#!/usr/bin/env node
// Generates the app's bundled pictures into app/src/assets/.
// Dependency-free: PNG and GIF encoders plus a tiny anti-aliased rasteriser.
// Deterministic and re-runnable:  node app/scripts/make-assets.mjs

import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the result does not depend on the directory it is
 * started from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// ---------------------------------------------------------------------------
// Colours
// ---------------------------------------------------------------------------

const CORAL = '#ff6b6b';
const GOLD = '#ffd166';
const DARK = '#0d0f14';
const PURPLE = '#4b2283';
const MAGENTA = '#b8417e';

/**
 * Needs the six-digit form with its leading #; alpha is given apart. '#ff6b6b' becomes [1, 0.42,
 * 0.42, 1], since 0x6b is 107 and 107 / 255 is about 0.42.
 */
function hex(h, a = 1) {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}

/**
 * Blends alpha along with the colour channels and does not limit `t`; callers pass a value already
 * within 0..1.
 */
function mix(c0, c1, t) {
  return c0.map((v, i) => v + (c1[i] - v) * t);
}

function clamp01(v) {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

// ---------------------------------------------------------------------------
// Signed distance functions (negative inside). Coordinates are in a 0..100
// design space; the canvas converts to pixels.
// ---------------------------------------------------------------------------

const sd = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,

  // Measures from an inner box that is smaller by `r` on each side, then takes `r` off again. With
  // half width 44 and r 14 the inner box ends at 30, so a point 44 to the right of the centre has
  // qx 14 and distance 14 - 14 = 0: on the edge. `r` must not exceed either half size.
  roundRect: (cx, cy, hw, hh, r) => (x, y) => {
    const qx = Math.abs(x - cx) - (hw - r);
    const qy = Math.abs(y - cy) - (hh - r);
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    // The first term counts outside the inner box, the second, zero or negative, only inside it.
    return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
  },

  segment: (ax, ay, bx, by, r) => (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, 0 at a and 1 at b; the clamp is what makes
    // the caps round. The two ends must differ, as their squared distance is the divisor.
    const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  },

  // Closed polygon, optionally rounded by `r` (grows the shape by r).
  polygon: (pts, r = 0) => (x, y) => {
    // `d` keeps the smallest squared distance to an edge, so one square root at the end is enough.
    // `s` starts as outside and flips at each edge that a horizontal ray from the point crosses;
    // an odd number of flips means inside.
    let d = Infinity;
    let s = 1;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
      const bx = wx - ex * h;
      const by = wy - ey * h;
      d = Math.min(d, bx * bx + by * by);
      // An edge counts from its lower y up to but not including its higher y, so a corner shared
      // by two edges is not counted twice and a horizontal edge never counts.
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d) - r;
  },

  // Thick arc with round caps: centre (cx,cy), radius R, angles a0..a1
  // (radians, y axis pointing down), half thickness t.
  arc: (cx, cy, R, a0, a1, t) => (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // atan2 gives -PI..PI, so an angle before a0 is moved on by one turn to compare with a1. For
    // an arc from PI/2 to PI, a point straight above the centre has -PI/2, becomes 3PI/2 and falls
    // outside the sweep.
    let a = Math.atan2(dy, dx);
    if (a < a0) a += Math.PI * 2;
    if (a >= a0 && a <= a1) return Math.abs(Math.hypot(dx, dy) - R) - t;
    // Beyond the sweep the nearest part of the arc is one of its two end points, which gives the
    // round caps.
    const e0 = Math.hypot(dx - R * Math.cos(a0), dy - R * Math.sin(a0));
    const e1 = Math.hypot(dx - R * Math.cos(a1), dy - R * Math.sin(a1));
    return Math.min(e0, e1) - t;
  },

  // Keeps a band of `t` on both sides of the outline, so the full width is 2t: a circle of radius
  // 29 with t 2.2 covers radii 26.8 to 31.2.
  ring: (f, t) => (x, y) => Math.abs(f(x, y)) - t,
  union: (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y))),
  // Negating `b` swaps its inside and outside, so what remains is inside `a` and outside `b`.
  subtract: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
  intersect: (a, b) => (x, y) => Math.max(a(x, y), b(x, y)),
};

// Paints return straight RGBA in 0..1 for a design-space point.
const paint = {
  solid: (c) => () => c,
  // Projects the point onto the line from (x0, y0) to (x1, y1) and blends the two stops around it;
  // points past the ends take the end colours. Stops must be in rising order and start at 0,
  // because the search begins with the second one.
  linear: (x0, y0, x1, y1, stops) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    return (x, y) => {
      const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
      for (let i = 1; i < stops.length; i++) {
        const [p1, c1] = stops[i];
        if (t <= p1) {
          const [p0, c0] = stops[i - 1];
          // With stops at 0, 0.5 and 1, t = 0.75 lies halfway between the last two. Two stops at
          // the same position would divide by zero, so the later colour is taken.
          return mix(c0, c1, p1 === p0 ? 1 : (t - p0) / (p1 - p0));
        }
      }
      return stops[stops.length - 1][1];
    };
  },
  radial: (cx, cy, r, c0, c1) => (x, y) => mix(c0, c1, clamp01(Math.hypot(x - cx, y - cy) / r)),
};

// ---------------------------------------------------------------------------
// Canvas: premultiplied float RGBA, "source over" compositing.
// ---------------------------------------------------------------------------

class Canvas {
  constructor(w, h, design = 100) {
    this.w = w;
    this.h = h;
    // Derived from the width alone, so design units stay square; on a 192 px canvas one unit is
    // 1.92 pixels.
    this.scale = w / design; // pixels per design unit
    // Starts as zeros, which is fully transparent.
    this.px = new Float64Array(w * h * 4);
  }

  /**
   * Replaces what is on the canvas instead of blending with it, storing the colour premultiplied
   * as `fill` expects to find it.
   */
  fillBackground(color) {
    for (let i = 0; i < this.w * this.h; i++) {
      this.px[i * 4] = color[0] * color[3];
      this.px[i * 4 + 1] = color[1] * color[3];
      this.px[i * 4 + 2] = color[2] * color[3];
      this.px[i * 4 + 3] = color[3];
    }
  }

  // Fill the shape described by `shape` (an SDF) with `fill` (a paint).
  fill(shape, fill, opacity = 1) {
    const s = this.scale;
    const { w, h, px } = this;
    for (let j = 0; j < h; j++) {
      // Shapes and paints are sampled at pixel centres, hence the half.
      const y = (j + 0.5) / s;
      for (let i = 0; i < w; i++) {
        const x = (i + 0.5) / s;
        // The distance in pixels becomes coverage: 1 from half a pixel inside, 0.5 on the outline,
        // 0 from half a pixel outside. Edges are thus softened over one pixel at any canvas size.
        const cov = clamp01(0.5 - shape(x, y) * s);
        if (cov <= 0) continue;
        const c = fill(x, y);
        const a = cov * c[3] * opacity;
        const k = (j * w + i) * 4;
        const inv = 1 - a;
        // The paint is straight, so it is multiplied by its alpha here, while what lies beneath is
        // already premultiplied and only fades by the rest. Later fills therefore cover earlier
        // ones, and call order matters.
        px[k] = c[0] * a + px[k] * inv;
        px[k + 1] = c[1] * a + px[k + 1] * inv;
        px[k + 2] = c[2] * a + px[k + 2] * inv;
        px[k + 3] = a + px[k + 3] * inv;
      }
    }
  }

  // Straight (non-premultiplied) 8-bit RGBA.
  toRGBA() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let k = 0; k < out.length; k += 4) {
      const a = this.px[k + 3];
      // An untouched pixel keeps the buffer's zeros; without the skip it would divide zero by
      // zero.
      if (a <= 0) continue;
      // Dividing by alpha undoes the premultiplication, and the clamp catches rounding just above
      // 1.
      out[k] = Math.round(clamp01(this.px[k] / a) * 255);
      out[k + 1] = Math.round(clamp01(this.px[k + 1] / a) * 255);
      out[k + 2] = Math.round(clamp01(this.px[k + 2] / a) * 255);
      out[k + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// PNG encoder
// ---------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // One entry per byte value for the reflected CRC-32 that PNG uses, so crc32 can work a byte at a
  // time instead of bit by bit.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  // The last inversion leaves a signed number; the shift makes it unsigned, which writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk is still 12 bytes long.
 */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Picks the neighbour closest to a + b - c, where a is left, b above and c above left. For 10, 20
 * and 10 the estimate is 20, so b is taken. Ties go to a, then b; a decoder settles them in the
 * same order, so this must not change.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePNG(w, h, rgba) {
  const stride = w * 4;
  // Each row is preceded by one byte naming its filter, hence stride + 1.
  const raw = Buffer.alloc((stride + 1) * h);
  // One buffer per filter, reused for all rows, so the chosen one has to be copied out before the
  // next row.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    // The row above the first counts as zeros, and so do the pixels left of the first column.
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? row[i - 4] : 0;
      const b = prev[i];
      const c = i >= 4 ? prev[i - 4] : 0;
      const x = row[i];
      cand[0][i] = x;
      // Differences wrap at 256: 3 - 5 is stored as 254, and the decoder's addition wraps back to
      // 3.
      cand[1][i] = (x - a) & 255;
      cand[2][i] = (x - b) & 255;
      cand[3][i] = (x - ((a + b) >> 1)) & 255;
      cand[4][i] = (x - paeth(a, b, c)) & 255;
    }
    // Heuristic: choose the filter with the smallest sum of signed residuals.
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const v = cand[f][i];
        // Values from 128 up stand for negative differences, so 254 counts as 2.
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // Compression and filter method have 0 as their standard value; the last 0 means not interlaced.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// GIF encoder (GIF89a, global palette, LZW, looping, transparency)
// ---------------------------------------------------------------------------

function lzwEncode(indices, minCodeSize) {
  // With 8 bits the colours take codes 0 to 255, clear is 256, end is 257, the first free code is
  // 258 and codes start 9 bits wide.
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  const bytes = [];
  let acc = 0;
  let accBits = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  let table = new Map();

  // Packs codes lowest bit first. Fewer than 8 bits are left over between calls and a code has at
  // most 12, so the accumulator stays well within 32 bits.
  const emit = (code) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      accBits -= 8;
    }
  };

  emit(clearCode);
  // The longest known run so far, held as its code; the input needs at least one index.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Unique as long as an index fits in 8 bits, since the prefix code sits above them.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes end at 12 bits, so a full table is dropped. The clear code goes out at the old width,
    // before the width is reset, because the decoder is still reading at that width.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows just before the first code that needs it is added: entry 512 switches from
      // 9 to 10 bits. The decoder builds its table one step behind, so widening earlier or later
      // would put the two out of step.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  // The run still pending when the input ends has not been written yet.
  emit(prefix);
  emit(eoiCode);
  if (accBits > 0) bytes.push(acc & 255);

  // Split into sub-blocks of at most 255 bytes.
  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  // A block of length zero ends the image data.
  out.push(0);
  return Buffer.from(out);
}

// frames: array of Uint8Array palette indices; palette: array of [r,g,b].
function encodeGIF(w, h, frames, palette, { delayCs, transparentIndex }) {
  const parts = [];
  // GIF stores its 16-bit numbers low byte first.
  const u16 = (v) => [v & 255, (v >> 8) & 255];
  const size = 256;
  parts.push(Buffer.from('GIF89a', 'ascii'));
  // Logical screen: global colour table of 256 entries (flag | 7 bits colour res | size 2^(7+1)).
  parts.push(Buffer.from([...u16(w), ...u16(h), 0xf7, transparentIndex ?? 0, 0]));
  // The table always has 256 entries; those the palette does not fill stay black. The palette must
  // not be longer than that.
  const gct = Buffer.alloc(size * 3);
  palette.forEach(([r, g, b], i) => {
    gct[i * 3] = r;
    gct[i * 3 + 1] = g;
    gct[i * 3 + 2] = b;
  });
  parts.push(gct);
  // Application extension: loop forever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]));
  for (const frame of frames) {
    const hasT = transparentIndex !== undefined;
    // Graphic control: disposal 2 (restore to background) so transparent areas stay clear.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | (hasT ? 1 : 0), ...u16(delayCs), hasT ? transparentIndex : 0, 0]));
    // Each frame covers the whole picture from the top left corner and uses the global colours, so
    // it must hold w * h indices.
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0]));
    parts.push(lzwEncode(frame, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// Convert RGBA frames into indexed frames. Pixels below `alphaCut` become
// transparent; the rest are flattened onto `matte` (so soft edges blend
// into the dark app background). Colours are quantised until they fit.
function indexFrames(rgbaFrames, matte, alphaCut = 0.3) {
  const m = hex(matte).map((v) => v * 255);
  const flat = rgbaFrames.map((rgba) => {
    const out = new Int32Array(rgba.length / 4);
    for (let p = 0; p < out.length; p++) {
      const a = rgba[p * 4 + 3] / 255;
      // Packed colours are never negative, so -1 can mark transparency. GIF has no partial alpha:
      // a pixel is either cut here or becomes opaque below.
      if (a < alphaCut) {
        out[p] = -1;
        continue;
      }
      const r = Math.round(rgba[p * 4] * a + m[0] * (1 - a));
      const g = Math.round(rgba[p * 4 + 1] * a + m[1] * (1 - a));
      const b = Math.round(rgba[p * 4 + 2] * a + m[2] * (1 - a));
      out[p] = (r << 16) | (g << 8) | b;
    }
    return out;
  });
  // Step 1 keeps exact colours, and each round doubles the coarseness. At 64 a channel can only be
  // 0, 64, 128, 192 or 255, which leaves at most 125 colours, so a palette is found by then.
  for (let step = 1; step <= 64; step *= 2) {
    // Rounds to the nearest multiple, capped: 255 at step 4 would become 256, which does not fit a
    // byte.
    const q = (v) => Math.min(255, Math.round(v / step) * step);
    const qc = (c) => (q((c >> 16) & 255) << 16) | (q((c >> 8) & 255) << 8) | q(c & 255);
    const colours = new Set();
    for (const f of flat) for (const c of f) if (c >= 0) colours.add(qc(c));
    // 255 and not 256, because index 0 is kept for transparent pixels.
    if (colours.size > 255) continue;
    const sorted = [...colours].sort((a, b) => a - b);
    const palette = [[m[0], m[1], m[2]].map(Math.round), ...sorted.map((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255])];
    // Shifted by one to make room for the matte at index 0. Frames are looked up with the same
    // rounding that filled the set, so each colour is found.
    const lookup = new Map(sorted.map((c, i) => [c, i + 1]));
    const frames = flat.map((f) => Uint8Array.from(f, (c) => (c < 0 ? 0 : lookup.get(qc(c)))));
    return { palette, frames, transparentIndex: 0 };
  }
  throw new Error('could not build a palette');
}

// ---------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------

// App mark: rounded gradient square with a ring and a white play triangle.
function drawMark(size, margin) {
  const c = new Canvas(size, size);
  const lo = margin;
  const hi = 100 - margin;
  const half = (hi - lo) / 2;
  // Margin 4 gives half 46 and scale 1; margin 0 gives 50 / 46, about 1.09, so the motif grows
  // with its tile.
  const k = half / 46; // motif scale relative to the 192 px layout
  const tile = sd.roundRect(50, 50, half, half, 22 * k);
  drawTile(c, tile, lo, hi, lo + 10 * k, lo + 6 * k, 48 * k);
  drawMotif(c, k);
  return c;
}

// Maskable icon: the gradient runs to every edge, and the motif keeps inside the central circle
// (radius 40 of 100) that every launcher mask leaves visible.
function drawMaskable(size) {
  const c = new Canvas(size, size);
  drawTile(c, sd.roundRect(50, 50, 50, 50, 0), 0, 100, 14, 10, 60);
  // At 0.9 the outermost part, the gold arc, reaches (35 + 1.6) * 0.9, about 33 units from the
  // centre, inside the 40 that stay visible.
  drawMotif(c, 0.9);
  return c;
}

/**
 * `lo` and `hi` set the diagonal the gradient runs along, and the sheen is cut to the tile so that
 * it cannot spill past rounded corners.
 */
function drawTile(c, tile, lo, hi, sheenX, sheenY, sheenR) {
  c.fill(
    tile,
    paint.linear(lo, lo, hi, hi, [
      [0, hex(CORAL)],
      [0.5, hex(MAGENTA)],
      [1, hex(PURPLE)],
    ]),
  );
  // Soft sheen in the upper-left corner.
  c.fill(sd.intersect(tile, sd.circle(sheenX, sheenY, sheenR)), paint.radial(sheenX, sheenY, sheenR, hex('#ffffff', 0.22), hex('#ffffff', 0)));
}

function drawMotif(c, k) {
  const mid = 50;
  // Thin gold accent ring + white ring.
  c.fill(sd.ring(sd.circle(mid, mid, 29 * k), 2.2 * k), paint.solid(hex('#ffffff', 0.9)));
  // With y pointing down these angles lie in the upper left quarter. The arc covers radii 33.4 to
  // 36.6, leaving a gap to the white ring, which ends at 31.2.
  c.fill(sd.arc(mid, mid, 35 * k, -Math.PI * 0.95, -Math.PI * 0.55, 1.6 * k), paint.solid(hex(GOLD, 0.95)));
  // Play triangle (rounded), nudged right for optical centring.
  const r = 3.5 * k;
  // The polygon grows by `r` after its corners are set, so the triangle spans from 12k left of the
  // middle to 17.5k right of it.
  c.fill(
    sd.polygon(
      [
        [mid - 8.5 * k, mid - 13 * k],
        [mid - 8.5 * k, mid + 13 * k],
        [mid + 14 * k, mid],
      ],
      r,
    ),
    paint.solid(hex('#ffffff')),
  );
}

function drawCamera(size) {
  const c = new Canvas(size, size);
  c.fill(
    sd.roundRect(50, 50, 44, 44, 14),
    paint.linear(10, 94, 90, 6, [
      [0, hex('#ffb347')],
      [0.45, hex('#ff6a5c')],
      [1, hex('#e0408a')],
    ]),
  );
  // White camera body with a viewfinder bump, a lens and a flash hole.
  const body = sd.union(sd.roundRect(50, 56, 31, 22, 8), sd.roundRect(38, 33, 10, 6, 3));
  const cut = sd.union(sd.ring(sd.circle(50, 57, 12.5), 3), sd.circle(71, 44, 3));
  // The lens ring and flash are cut out of the body instead of painted over it, so the gradient
  // beneath shows through them.
  c.fill(sd.subtract(body, cut), paint.solid(hex('#ffffff')));
  return c;
}

function drawChat(size) {
  const c = new Canvas(size, size);
  // Circle and tail are one shape, so the gradient runs across both and no seam shows where they
  // overlap.
  const bubble = sd.union(
    sd.circle(52, 48, 40),
    sd.polygon(
      [
        [12, 92],
        [20, 62],
        [40, 82],
      ],
      2,
    ),
  );
  c.fill(
    bubble,
    paint.linear(50, 6, 50, 94, [
      [0, hex('#5ee08f')],
      [1, hex('#1f9e57')],
    ]),
  );
  // Handset: thick arc with earpiece and mouthpiece pads.
  const cx = 64;
  const cy = 35;
  const R = 25;
  const t = 4.6;
  // The arc runs from straight below its centre, (64, 60), to its left, (39, 35). Each pad starts
  // at one of those ends and points 10 units inward, half as thick again as the arc.
  const handset = sd.union(
    sd.arc(cx, cy, R, Math.PI * 0.5, Math.PI, t),
    sd.segment(cx - R, cy, cx - R + 10, cy, t * 1.5),
    sd.segment(cx, cy + R, cx, cy + R - 10, t * 1.5),
  );
  c.fill(handset, paint.solid(hex('#ffffff')));
  return c;
}

function drawPlane(size) {
  const c = new Canvas(size, size);
  c.fill(
    sd.circle(50, 50, 45),
    paint.linear(50, 5, 50, 95, [
      [0, hex('#4cc2f0')],
      [1, hex('#1f7fc4')],
    ]),
  );
  // Paper plane: main sheet plus a shaded fold.
  c.fill(
    sd.polygon(
      [
        [22, 50],
        [76, 28],
        [66, 74],
        [50, 63],
        [45, 72],
        [43, 58],
      ],
      1.2,
    ),
    paint.solid(hex('#ffffff')),
  );
  // The fold reuses corners of the sheet and has to be drawn after it to be seen.
  c.fill(
    sd.polygon(
      [
        [43, 58],
        [76, 28],
        [50, 63],
        [45, 72],
      ],
      0.4,
    ),
    paint.solid(hex('#cfe6f5')),
  );
  return c;
}

// Loading blocks: 2x2 grid, lit in turn (clockwise), coral with a gold peak.
const BLOCKS = [
  [31, 31],
  [69, 31],
  [69, 69],
  [31, 69],
];
/**
 * Four blocks peaking two frames apart fill one round; BLOCK_LEVEL needs exactly this many
 * entries.
 */
const BLOCK_FRAMES = 8;
const BLOCK_LEVEL = [1, 0.6, 0.3, 0, 0, 0, 0, 0]; // by frames since the block peaked
const BLOCK_DIM = mix(hex(DARK), hex(CORAL), 0.3);

/**
 * Level 0 is the dim colour, 0.3 halfway to coral, 0.6 full coral, and only the peak is gold.
 */
function blockColour(level) {
  if (level >= 1) return hex(GOLD);
  return mix(BLOCK_DIM, hex(CORAL), clamp01(level / 0.6));
}

function drawBlocksFrame(size, frame) {
  const c = new Canvas(size, size);
  BLOCKS.forEach(([x, y], i) => {
    // Frames since this block peaked; adding the frame count keeps the remainder from going
    // negative. At frame 0 the four blocks get 0, 6, 4 and 2, hence levels 1, 0, 0 and 0.3.
    const since = (frame - i * 2 + BLOCK_FRAMES) % BLOCK_FRAMES;
    const level = BLOCK_LEVEL[since];
    const half = 13.5 + 3 * level;
    c.fill(sd.roundRect(x, y, half, half, 4 + 1.5 * level), paint.solid(blockColour(level)));
  });
  return c;
}

// ---------------------------------------------------------------------------
// SVG pictures
// ---------------------------------------------------------------------------

function rgbHex(c) {
  // Alpha is dropped, and padding keeps a small channel such as 5 at two digits.
  return '#' + c.slice(0, 3).map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('');
}

function loadingSvg() {
  const dur = 0.96; // seconds, same pace as the GIF (8 frames x 120 ms)
  const n = BLOCK_FRAMES;
  // Nine times for eight frames, from 0 to 1: the values need the same count, and the last repeats
  // the first so that the loop closes without a jump.
  const keyTimes = Array.from({ length: n + 1 }, (_, i) => (i / n).toFixed(3)).join(';');
  const blocks = BLOCKS.map(([x, y], i) => {
    const levels = Array.from({ length: n + 1 }, (_, f) => BLOCK_LEVEL[f % n]);
    const fills = levels.map((l) => rgbHex(blockColour(l))).join(';');
    // The rectangle is drawn at its peak half size of 16.5, so level 0 becomes a scale of 0.818.
    const scales = levels.map((l) => ((13.5 + 3 * l) / 16.5).toFixed(3)).join(';');
    // Negative begin: block i reaches its peak at frame 2i, like the GIF.
    const begin = i === 0 ? '0s' : `${(-(n - i * 2) * (dur / n)).toFixed(2)}s`;
    // Static state (for renderers without animation) matches frame 0.
    const still = BLOCK_LEVEL[(n - i * 2) % n];
    // The position sits on an outer group because the animated scale replaces the inner group's
    // whole transform. The rectangle is centred on the origin, so it grows around its own middle.
    return `  <g transform="translate(${x} ${y})">
    <g transform="scale(${((13.5 + 3 * still) / 16.5).toFixed(3)})">
      <rect x="-16.5" y="-16.5" width="33" height="33" rx="5.5" fill="${rgbHex(blockColour(still))}">
        <animate attributeName="fill" values="${fills}" keyTimes="${keyTimes}" dur="${dur}s" begin="${begin}" repeatCount="indefinite"/>
      </rect>
      <animateTransform attributeName="transform" type="scale" values="${scales}" keyTimes="${keyTimes}" dur="${dur}s" begin="${begin}" repeatCount="indefinite"/>
    </g>
  </g>`;
  }).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100" role="img" aria-label="loading">
${blocks}
</svg>
`;
}

/**
 * The shoulders' ellipse reaches down to 74, past the 64 high picture, so the figure is clipped to
 * the round background.
 */
function avatarSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a4050"/>
      <stop offset="1" stop-color="#262a35"/>
    </linearGradient>
    <clipPath id="round"><circle cx="32" cy="32" r="32"/></clipPath>
  </defs>
  <circle cx="32" cy="32" r="32" fill="url(#bg)"/>
  <g clip-path="url(#round)" fill="#a9b1c1">
    <circle cx="32" cy="25" r="11"/>
    <ellipse cx="32" cy="58" rx="21" ry="16"/>
  </g>
</svg>
`;
}

/**
 * Only 'login' is told apart; any other value gets the account picture.
 */
function backgroundSvg(kind) {
  const base = `<linearGradient id="base" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#161225"/>
      <stop offset="0.55" stop-color="${DARK}"/>
      <stop offset="1" stop-color="#0a0b10"/>
    </linearGradient>
    <radialGradient id="glowCoral">
      <stop offset="0" stop-color="${CORAL}" stop-opacity="0.32"/>
      <stop offset="1" stop-color="${CORAL}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowPurple">
      <stop offset="0" stop-color="#6a2cc0" stop-opacity="0.38"/>
      <stop offset="1" stop-color="#6a2cc0" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowGold">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.14"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="veil" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${DARK}" stop-opacity="0"/>
      <stop offset="0.5" stop-color="${DARK}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${DARK}" stop-opacity="0.2"/>
    </linearGradient>`;

  let shapes;
  if (kind === 'login') {
    // Faint tilted poster tiles drifting across the upper half.
    const tiles = [];
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 5; col++) {
        // Odd rows move by 140, half the column step, so tiles are staggered like bricks; the
        // first column starts off the left edge.
        const x = -120 + col * 280 + (row % 2) * 140;
        const y = 80 + row * 330;
        // Cycles through 0.05, 0.075 and 0.1, so neighbours in a row differ.
        const o = (0.05 + 0.025 * ((row * 5 + col) % 3)).toFixed(3);
        tiles.push(`<rect x="${x}" y="${y}" width="220" height="300" rx="26" fill="#ffffff" fill-opacity="${o}"/>`);
      }
    }
    // Later elements cover earlier ones: glows, then tiles, then the veil that darkens them all.
    shapes = `<circle cx="900" cy="260" r="620" fill="url(#glowCoral)"/>
  <circle cx="120" cy="1500" r="760" fill="url(#glowPurple)"/>
  <circle cx="760" cy="1820" r="420" fill="url(#glowGold)"/>
  <g transform="rotate(-12 540 700)">
    ${tiles.join('\n    ')}
  </g>
  <rect width="1080" height="1920" fill="url(#veil)"/>`;
  } else {
    // Account screen: a soft header wave, dark body.
    shapes = `<circle cx="180" cy="120" r="700" fill="url(#glowPurple)"/>
  <circle cx="980" cy="380" r="560" fill="url(#glowCoral)"/>
  <circle cx="540" cy="1900" r="520" fill="url(#glowGold)"/>
  <path d="M0 0H1080V520C900 610 720 640 540 600C360 560 180 560 0 640Z" fill="url(#wave)" fill-opacity="0.5"/>
  <path d="M0 700C220 610 420 650 600 690C780 730 930 700 1080 640" fill="none" stroke="${CORAL}" stroke-opacity="0.16" stroke-width="6"/>
  <path d="M0 760C240 680 440 720 620 760C800 800 940 770 1080 720" fill="none" stroke="${GOLD}" stroke-opacity="0.1" stroke-width="4"/>
  <rect width="1080" height="1920" fill="url(#veil)"/>`;
  }
  // Only the account picture refers to the `wave` gradient, so only there is it defined.
  const extra =
    kind === 'login'
      ? ''
      : `
    <linearGradient id="wave" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3b1d6e"/>
      <stop offset="1" stop-color="#7a2e5c"/>
    </linearGradient>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920" preserveAspectRatio="xMidYMid slice">
  <defs>
    ${base}${extra}
  </defs>
  <rect width="1080" height="1920" fill="url(#base)"/>
  ${shapes}
</svg>
`;
}

// ---------------------------------------------------------------------------
// Main
// ---------------------------------------------------------------------------

function writeOut(name, data) {
  const path = join(OUT_DIR, name);
  // Replaces an existing file, and fails if the folder does not exist.
  writeFileSync(path, data);
  // The length is bytes for a buffer but characters for an SVG string; the two agree as long as
  // the SVG text stays ASCII.
  console.log(`${name.padEnd(26)} ${String(data.length).padStart(7)} bytes`);
}

function png(canvas) {
  return encodePNG(canvas.w, canvas.h, canvas.toRGBA());
}

// Has to come before the first write.
mkdirSync(OUT_DIR, { recursive: true });

writeOut('icon.png', png(drawMark(192, 4)));
writeOut('icon (2).png', png(drawMark(512, 6)));
// The logo where it is shown at 50 x 50 (the home screen's rating banner): 132 px covers 2.625x screens.
writeOut('logo-132.png', png(drawMark(132, 2)));
// Installed web app: the manifest's icons, plain and maskable.
mkdirSync(join(OUT_DIR, 'app-icons'), { recursive: true });
for (const size of [192, 512]) {
  writeOut(`app-icons/icon-${size}.png`, png(drawMark(size, 4)));
  writeOut(`app-icons/maskable-${size}.png`, png(drawMaskable(size)));
}
writeOut('ig.png', png(drawCamera(96)));
writeOut('wa.png', png(drawChat(96)));
writeOut('tele.png', png(drawPlane(96)));

{
  // Drawn on a transparent canvas; indexFrames then blends the soft edges onto the dark colour, so
  // the picture suits that background.
  const frames = Array.from({ length: BLOCK_FRAMES }, (_, f) => drawBlocksFrame(96, f).toRGBA());
  const { palette, frames: idx, transparentIndex } = indexFrames(frames, DARK);
  // 12 hundredths of a second over 8 frames make the 0.96 s that loadingSvg uses; change them
  // together.
  writeOut('Blocks.gif', encodeGIF(96, 96, idx, palette, { delayCs: 12, transparentIndex }));
}

writeOut('loading-kolava.svg', loadingSvg());
writeOut('avatar.svg', avatarSvg());
writeOut('login-bg.svg', backgroundSvg('login'));
writeOut('akun-bg.svg', backgroundSvg('akun'));

// Sources of the Android launcher icons and splash, which the asset generator of the Android build
// turns into every density (npm run android:assets). Written only when asked: they are large.
if (process.argv.includes('--android')) {
  // Two levels above src/assets, beside src.
  const RES_DIR = join(OUT_DIR, '..', '..', 'resources');
  mkdirSync(RES_DIR, { recursive: true });
  const writeRes = (name, data) => {
    writeFileSync(join(RES_DIR, name), data);
    console.log(`resources/${name.padEnd(16)} ${String(data.length).padStart(8)} bytes`);
  };
  writeRes('icon-only.png', png(drawMark(1024, 0)));
  // Adaptive icon: the generator insets both layers to the launcher's visible 72 units, of which a
  // mask may keep only the central circle of 66; the motif keeps well inside it, as on the maskable icon.
  const background = new Canvas(1024, 1024);
  // Same arguments as in drawMaskable, so the two layers laid over each other give the maskable
  // icon's picture.
  drawTile(background, sd.roundRect(50, 50, 50, 50, 0), 0, 100, 14, 10, 60);
  writeRes('icon-background.png', png(background));
  const foreground = new Canvas(1024, 1024);
  // No tile is drawn here; everything around the motif stays transparent and lets the background
  // layer through.
  drawMotif(foreground, 0.9);
  writeRes('icon-foreground.png', png(foreground));
  // Splash: the mark in the middle of the app's black.
  const SPLASH = 2732;
  const MARK = 560;
  const mark = drawMark(MARK, 0).toRGBA();
  const splash = Buffer.alloc(SPLASH * SPLASH * 4);
  // (2732 - 560) / 2 = 1086. The difference must be even, or the offset would be a fraction and
  // the pixel indices below with it.
  const offset = (SPLASH - MARK) / 2;
  for (let y = 0; y < SPLASH; y++) {
    for (let x = 0; x < SPLASH; x++) {
      const k = (y * SPLASH + x) * 4;
      const inside = x >= offset && x < offset + MARK && y >= offset && y < offset + MARK;
      const m = inside ? ((y - offset) * MARK + (x - offset)) * 4 : -1;
      const a = m >= 0 ? mark[m + 3] / 255 : 0;
      // Scaling by alpha is the same as laying the mark over black, which keeps its rounded
      // corners smooth; outside the mark the result is 0.
      for (let ch = 0; ch < 3; ch++) splash[k + ch] = Math.round((m >= 0 ? mark[m + ch] : 0) * a);
      splash[k + 3] = 255;
    }
  }
  const splashPng = encodePNG(SPLASH, SPLASH, splash);
  writeRes('splash.png', splashPng);
  writeRes('splash-dark.png', splashPng);
}
