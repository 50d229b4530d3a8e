#!/usr/bin/env node
// Draws every bundled picture from simple shapes and writes them as PNG files.
// Run from the repository root: `node scripts/make-images.mjs`.
// Only node built-ins: a small supersampling rasteriser and a PNG encoder.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Output paths hang off the folder above this script, so the files land in the repository whatever
 * the working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  // One entry per byte value, so `crc32` can handle a byte at a time instead of a bit. The
  // constant is the bit-reversed CRC-32 polynomial that PNG uses. For n = 128, seven shifts leave
  // 1, and the eighth step sees an odd value and gives 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as the PNG checksum requires. The final `>>> 0`
 * matters because `^` gives a signed number, and `writeUInt32BE` throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds a PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type and the data, so an empty IEND chunk has length 0 but still a real
 * checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Per-row filter choice by the usual smallest-sum-of-deltas heuristic.
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  // Each output row is one byte longer than its pixels, to hold the number of the filter used on
  // it.
  const out = Buffer.alloc((stride + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it, and the format treats that missing row as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // `a` is the byte one pixel to the left, `b` the one above, `cc` the one above left. All
        // three come from the unfiltered picture, which is what a decoder has rebuilt by the time
        // it needs them. The branches follow PNG's filter numbers: none, sub, up, average, Paeth.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const cc = prev && i >= bpp ? prev[i - bpp] : 0;
        let v;
        if (f === 0) v = row[i];
        else if (f === 1) v = row[i] - a;
        else if (f === 2) v = row[i] - b;
        else if (f === 3) v = row[i] - ((a + b) >> 1);
        else {
          // Paeth predicts with whichever neighbour lies closest to a + b - cc. With a = 10, b =
          // 20 and cc = 15 the estimate is 15, the distances are 5, 5 and 0, and so cc is taken.
          // Ties go to a, then b; a decoder breaks them the same way, so the order must stay.
          const p = a + b - cc;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - cc);
          v = row[i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : cc);
        }
        // Differences wrap to one byte, so -6 is stored as 250.
        v &= 0xff;
        c[i] = v;
        // The score reads the byte as a signed distance from zero: 250 counts as 6, not 250. Small
        // distances in either direction tend to compress well.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison gives ties to the lower filter number, so a blank row keeps filter
      // 0.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** RGBA pixels to PNG; a palette file when the picture has at most 256 colours. */
function encodePng(width, height, rgba) {
  // Maps each distinct pixel to its palette index in order of first appearance. The scan stops as
  // soon as a 257th colour turns up, because the picture then cannot use a palette and the rest
  // need not be counted.
  const colours = new Map();
  for (let i = 0; i < rgba.length && colours.size <= 256; i += 4) {
    // The four bytes are packed with red on top, so alpha is part of the key: the same colour at
    // two opacities takes two palette entries. Soft edges therefore use up the palette too.
    const key = rgba.readUInt32BE(i);
    if (!colours.has(key)) colours.set(key, colours.size);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample, for both kinds of file. The three zeros below select deflate, the
  // standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  let data;
  if (colours.size <= 256) {
    // Colour type 3: a pixel is one index byte into the palette.
    ihdr[9] = 3;
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [key, idx] of colours) {
      // Unpacks the key again: 0x13294BFF gives red 0x13, green 0x29, blue 0x4B, and its alpha
      // 0xFF goes to the separate transparency table, since palette entries hold colour only.
      plte[idx * 3] = key >>> 24;
      plte[idx * 3 + 1] = (key >>> 16) & 0xff;
      plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
    }
    const indexed = Buffer.alloc(width * height);
    // Looks every pixel up in the finished map, so the indices agree with the palette written
    // above.
    for (let p = 0; p < width * height; p++) indexed[p] = colours.get(rgba.readUInt32BE(p * 4));
    // One byte per pixel here, so the left neighbour in the filters is the previous byte; the
    // full-colour branch passes 4.
    data = filterRows(indexed, width, height, 1);
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns));
  } else {
    // Colour type 6: red, green, blue and alpha for each pixel.
    ihdr[9] = 6;
    data = filterRows(rgba, width, height, 4);
    parts.push(chunk('IHDR', ihdr));
  }
  // The order of chunks is fixed by the format: the header first, palette and transparency before
  // the image data, and IEND last.
  parts.push(chunk('IDAT', deflateSync(data, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- shapes
// A shape is { bb: [x0, y0, x1, y1], hit(x, y) } in design units (y grows down).

const ALL = [-1e9, -1e9, 1e9, 1e9];

/**
 * The box of a shape must enclose every point that `hit` accepts, because `render` and `union`
 * skip a shape whose box misses the point; too small a box would cut the picture off.
 */
const circle = (cx, cy, r) => ({
  bb: [cx - r, cy - r, cx + r, cy + r],
  hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

const ellipse = (cx, cy, rx, ry) => ({
  bb: [cx - rx, cy - ry, cx + rx, cy + ry],
  hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

/**
 * The width is centred on the radius: `ring(24, 24, 17, 4)` covers distances from 15 to 19.
 */
const ring = (cx, cy, r, w) => ({
  bb: [cx - r - w / 2, cy - r - w / 2, cx + r + w / 2, cy + r + w / 2],
  hit: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2,
});

const rect = (x0, y0, w, h, r = 0) => ({
  bb: [x0, y0, x0 + w, y0 + h],
  hit: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    if (!r) return true;
    // How far the point reaches into a corner zone on each axis, 0 in the middle band. For a
    // 48-unit square with radius 10, the point (1, 1) gives 9 and 9; 162 exceeds 100, so it is cut
    // off. The point (3, 3) gives 7 and 7; 98 is within, so it stays.
    const qx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const qy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return qx * qx + qy * qy <= r * r;
  },
});

function segment(x1, y1, x2, y2, w) {
  const h = w / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The tiny fallback avoids dividing zero by zero when both ends coincide; the segment is then a
  // round dot.
  const len2 = dx * dx + dy * dy || 1e-9;
  return {
    bb: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    hit: (x, y) => {
      // Position of the nearest point along the line, held between the two ends, which is what
      // makes the caps round. For `segment(24, 3, 24, 7, 3)` the point (24, 8) gives 20 / 16 =
      // 1.25, held to 1; its distance from the end is 1, within the half width of 1.5.
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= h * h;
    },
  };
}

/** A thick polyline with round caps and joins. */
const stroke = (pts, w) =>
  union(...pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w)));

/**
 * Counts how often a ray to the right of the point crosses the outline; an odd number means
 * inside. The outline closes by itself, as `j` starts at the last point. Where an outline overlaps
 * itself the count is even and leaves a hole.
 */
function polygon(pts) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    bb: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    hit: (x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // The first test asks whether the edge spans the height y. It also rules out horizontal
        // edges, so the division by `yj - yi` cannot be by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** Points along an arc; angles in degrees, clockwise from the +x axis. */
function arcPts(cx, cy, rx, a0, a1, ry = rx, n = 40) {
  const pts = [];
  // Both ends are included, so n steps give n + 1 points and an arc joins exactly onto the points
  // listed next to it.
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}
/**
 * Because y grows down, 0 to 180 degrees runs through the bottom of the circle and 180 to 360
 * through the top.
 */
const arc = (cx, cy, r, w, a0, a1) => stroke(arcPts(cx, cy, r, a0, a1), w);

function union(...shapes) {
  // Flattening lets callers pass arrays of shapes beside single ones.
  const s = shapes.flat();
  return {
    bb: [
      Math.min(...s.map((q) => q.bb[0])),
      Math.min(...s.map((q) => q.bb[1])),
      Math.max(...s.map((q) => q.bb[2])),
      Math.max(...s.map((q) => q.bb[3])),
    ],
    // The cheap box test comes first, so a sample runs the costlier `hit` of only those parts it
    // could touch.
    hit: (x, y) => s.some((q) => inBox(q.bb, x, y) && q.hit(x, y)),
  };
}
/**
 * Cutting can only shrink the first shape, so its box still encloses the result.
 */
const diff = (a, ...cut) => ({ bb: a.bb, hit: (x, y) => a.hit(x, y) && !cut.some((c) => c.hit(x, y)) });
/**
 * Keeps the first shape's box, which may be larger than the overlap; that costs some needless
 * tests but loses nothing.
 */
const inter = (a, b) => ({ bb: a.bb, hit: (x, y) => a.hit(x, y) && b.hit(x, y) });

/**
 * Turns the sampled point back by the angle and asks the unturned shape. With y growing down, a
 * positive angle looks clockwise: a point straight above the centre moves to the upper right at 45
 * degrees. The box is left unlimited instead of being worked out, so turned shapes are tested at
 * every pixel.
 */
function rotate(shape, deg, cx, cy) {
  const a = (-deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return {
    bb: ALL,
    hit: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.hit(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
    },
  };
}

/**
 * Scales about the origin and then moves, while `hit` undoes both in reverse order. At scale 0.85
 * and shift (12, 6), the point (24, 24) lands on (32.4, 26.4). The scale must stay above zero:
 * zero would divide by it, and a negative one would swap the corners of the box.
 */
function transform(shape, s, tx, ty) {
  const [x0, y0, x1, y1] = shape.bb;
  return { bb: [x0 * s + tx, y0 * s + ty, x1 * s + tx, y1 * s + ty], hit: (x, y) => shape.hit((x - tx) / s, (y - ty) / s) };
}

function inBox(bb, x, y) {
  return x >= bb[0] && y >= bb[1] && x <= bb[2] && y <= bb[3];
}

// ---------------------------------------------------------------- paint

function hex(h, alpha = 1) {
  // Reads six hex digits, with or without the sign, into red, green and blue from 0 to 255,
  // followed by alpha from 0 to 1. `render` expects this four-part form from its paints.
  const v = h.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

/** Linear gradient between two colours along the segment (x0, y0) → (x1, y1). */
function linear(x0, y0, x1, y1, c0, c1) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Divides the position below, so the two points of a gradient must differ.
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Beyond either end the position is held, so the end colours carry on. In a gradient from y =
    // 0 to 1024, y = 512 gives 0.5, the even mix.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    // Blends alpha along with the colour channels, as it is the fourth entry.
    return c0.map((v, i) => v + (c1[i] - v) * t);
  };
}

/**
 * Renders layers [shape, colour] onto a width×height canvas whose design space is
 * `units` wide; each pixel averages ss×ss samples (premultiplied) for clean edges.
 */
function render(width, height, units, layers, ss = 4) {
  // Only the width sets the scale, so the design height follows as height / scale. A 144-pixel
  // icon of 48 units has scale 3, and a pixel is a third of a unit wide.
  const scale = width / units;
  const out = Buffer.alloc(width * height * 4);
  // Colour strings are parsed once here and not per sample; ready colour arrays and gradient
  // functions pass through unchanged.
  const prepared = layers.map(([shape, paint]) => [shape, typeof paint === 'string' ? hex(paint) : paint]);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const y0 = py / scale;
      const x0 = px / scale;
      // Leaves out the layers whose box misses this pixel. The filter keeps their order, which
      // matters because later layers paint over earlier ones.
      const active = prepared.filter(
        ([s]) => s.bb[0] <= (px + 1) / scale && s.bb[2] >= x0 && s.bb[1] <= (py + 1) / scale && s.bb[3] >= y0,
      );
      if (active.length) {
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            // Samples sit in the middle of their sub-squares: with ss = 4 the offsets within a
            // pixel are 0.125, 0.375, 0.625 and 0.875.
            const x = (px + (sx + 0.5) / ss) / scale;
            const y = (py + (sy + 0.5) / ss) / scale;
            let cr = 0;
            let cg = 0;
            let cb = 0;
            let ca = 0;
            for (const [shape, paint] of active) {
              if (!shape.hit(x, y)) continue;
              // Gradients are asked in design units, the same ones their end points are given in.
              const c = typeof paint === 'function' ? paint(x, y) : paint;
              const sa = c[3];
              // Paints this layer over what is there, with colours already multiplied by alpha.
              // White at alpha 0.5 over opaque black gives 127.5, and the alpha stays 1.
              cr = c[0] * sa + cr * (1 - sa);
              cg = c[1] * sa + cg * (1 - sa);
              cb = c[2] * sa + cb * (1 - sa);
              ca = sa + ca * (1 - sa);
            }
            r += cr;
            g += cg;
            b += cb;
            a += ca;
          }
        }
      }
      const n = ss * ss;
      const i = (py * width + px) * 4;
      const alpha = a / n;
      // Pixels that nothing touched keep the zeros of the fresh buffer, which also avoids dividing
      // by a zero alpha below.
      if (alpha > 0) {
        // Dividing by the summed alpha, not by the number of samples, undoes the multiplication,
        // since PNG stores plain colours. If opaque red covers 8 of 16 samples, red is 8 * 255 / 8
        // = 255 and alpha is 0.5, stored as 128. Dividing by 16 would darken every soft edge.
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round(alpha * 255);
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------- glyphs
// Icons are drawn in a 48-unit square.

const WHITE = '#FFFFFF';
const PRIMARY = '#13294B';
const ACCENT = '#00A3E0';
const GREY = '#8F8E94';

/**
 * An outline 3.5 units thick with a 10-unit header, made by cutting a smaller rectangle out of a
 * larger one, plus two binder rings. `calendarGrid` has the same defaults, so the two fit when
 * called with equal arguments.
 */
function calendarFrame(x = 6, y = 9, w = 36, h = 33) {
  return union(
    diff(rect(x, y, w, h, 5), rect(x + 3.5, y + 10, w - 7, h - 13.5, 2)),
    segment(x + w * 0.28, y - 4, x + w * 0.28, y + 3, 4),
    segment(x + w * 0.72, y - 4, x + w * 0.72, y + 3, 4),
  );
}

function calendarGrid(x = 6, y = 9, w = 36, h = 33) {
  const cells = [];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 3; col++) {
      // The column step follows the width: at w = 36 it is 9, so the cells start at x = 12, 21 and
      // 30, and the rows at y = 24 and 32. All six lie inside the opening of the frame.
      cells.push(rect(x + 7 + col * ((w - 18) / 2) - 1, y + 15 + row * 8, 5, 5, 1));
    }
  }
  return union(...cells);
}

/**
 * `s` is half the length of a bar, so the sign spans 2s plus the round caps.
 */
const plus = (cx, cy, s, w) => union(segment(cx - s, cy, cx + s, cy, w), segment(cx, cy - s, cx, cy + s, w));
const cross = (cx, cy, s, w) =>
  union(segment(cx - s, cy - s, cx + s, cy + s, w), segment(cx + s, cy - s, cx - s, cy + s, w));
/**
 * Three points: left, low, and upper right. `check(24, 25, 14, 6)` runs from (10, 25) down to
 * (19.1, 34.1) and up to (38, 14.5).
 */
const check = (cx, cy, s, w) =>
  stroke([[cx - s, cy], [cx - s * 0.35, cy + s * 0.65], [cx + s, cy - s * 0.75]], w);

/**
 * The triangle's upper corners lie almost on the circle, as 0.82² + 0.57² is about 1, so the sides
 * flow into the round head without a step. The tip is 1.95 radii below the centre.
 */
const pinShape = (cx = 24, cy = 19, r = 13) =>
  union(circle(cx, cy, r), polygon([[cx - r * 0.82, cy + r * 0.57], [cx + r * 0.82, cy + r * 0.57], [cx, cy + r * 1.95]]));

/**
 * Two round lobes over a four-cornered body whose upper point fills the gap between them. `s`
 * scales everything about (cx, cy), so an outline heart can be cut with a smaller copy at nearly
 * the same centre.
 */
function heart(cx, cy, s) {
  const r = 9 * s;
  return union(
    circle(cx - 7 * s, cy - 5 * s, r),
    circle(cx + 7 * s, cy - 5 * s, r),
    polygon([[cx - 15.4 * s, cy - 1 * s], [cx, cy + 16 * s], [cx + 15.4 * s, cy - 1 * s], [cx, cy - 6 * s]]),
  );
}

/**
 * The shoulders are the top of a large circle: it begins 3s below `cy`, and the rectangle ends 10s
 * below it, so a slice 7s high remains.
 */
const person = (cx, cy, s) =>
  union(circle(cx, cy - 7 * s, 6 * s), inter(circle(cx, cy + 15 * s, 12 * s), rect(cx - 12 * s, cy, 24 * s, 10 * s)));

/**
 * The keyhole, a circle with a slot, is cut out of the body, so the background shows through it.
 * The shackle's arc from 180 to 360 degrees passes over the top.
 */
const lock = (cx, cy, s) =>
  union(
    diff(rect(cx - 12 * s, cy - 2 * s, 24 * s, 19 * s, 3 * s), circle(cx, cy + 6 * s, 2.6 * s), rect(cx - 1.2 * s, cy + 6 * s, 2.4 * s, 6 * s)),
    stroke([[cx - 7.5 * s, cy - 2 * s], ...arcPts(cx, cy - 8 * s, 7.5 * s, 180, 360), [cx + 7.5 * s, cy - 2 * s]], 4 * s),
  );

const forkKnife = (cx, cy, s) =>
  union(
    segment(cx - 6 * s, cy - 11 * s, cx - 6 * s, cy + 11 * s, 3 * s),
    stroke([[cx - 10 * s, cy - 11 * s], [cx - 10 * s, cy - 4 * s], [cx - 2 * s, cy - 4 * s], [cx - 2 * s, cy - 11 * s]], 2.4 * s),
    union(rect(cx + 3 * s, cy - 11 * s, 6 * s, 12 * s, 3 * s), segment(cx + 6 * s, cy, cx + 6 * s, cy + 11 * s, 3 * s)),
  );

/**
 * The handle is 1.5 units thicker than the ring and follows when the ring's width is changed.
 */
const magnifier = (w = 4.5) => union(ring(20, 20, 12, w), segment(29, 29, 41, 41, w + 1.5));

function gear(cx, cy, r) {
  const teeth = [];
  // The same tooth, turned in steps of 45 degrees about the centre. Half of its 10-unit height
  // sinks into the disc, so no gap opens between the straight tooth and the round edge.
  for (let i = 0; i < 8; i++) teeth.push(rotate(rect(cx - 3.2, cy - r - 5, 6.4, 10, 1.5), i * 45, cx, cy));
  return diff(union(circle(cx, cy, r), ...teeth), circle(cx, cy, r * 0.42));
}

const envelope = () =>
  union(diff(rect(5, 11, 38, 26, 4), rect(8.5, 14.5, 31, 19, 1)), stroke([[7, 13], [24, 27], [41, 13]], 3.5));

/**
 * A curved grip with a block at each end, each turned about its own middle: the first spans x 7 to
 * 18 and y 4 to 20, hence the centre (12.5, 12).
 */
const handset = () =>
  union(
    stroke(arcPts(35, 13, 22, 100, 172), 7),
    rotate(rect(7, 4, 11, 16, 4), -30, 12.5, 12),
    rotate(rect(27, 29, 16, 11, 4), -30, 35, 34.5),
  );

/**
 * Rows of text, the last one cut to 60 percent like the end of a paragraph. `lines(14, 16, 20, 4,
 * 5.5, 3)` puts rows at 16, 21.5, 27 and 32.5, and the last stops at x = 26.
 */
const lines = (x, y0, w, n, gap, t) =>
  union(...Array.from({ length: n }, (_, i) => segment(x, y0 + i * gap, x + w * (i === n - 1 ? 0.6 : 1), y0 + i * gap, t)));

/**
 * The overlap of two circles shifted up and down by `k`. With radius 25 and k = 15 the eye is 20
 * units wide and 10 high on either side of its centre.
 */
const lens = (cx, cy, rr, k) => inter(circle(cx, cy + k, rr), circle(cx, cy - k, rr));

// ---------------------------------------------------------------- icon pictures

const disc = (colour) => [circle(24, 24, 21), colour];

/**
 * Maps a file name to its layers, listed from back to front as pairs of shape and paint. The key
 * becomes part of the picture's path, so renaming one writes new files under the new name and
 * leaves the old ones in place.
 */
const ICONS = {
  dismiss: [[union(diff(lens(24, 24, 25, 15), lens(24, 24, 21.5, 15)), circle(24, 24, 5), segment(10, 38, 38, 10, 3.5)), '#6B7280']],
  emergency: [
    [union(rect(14, 20, 20, 16), circle(24, 21, 10)), WHITE],
    [rect(8, 35, 32, 6, 2), WHITE],
    [union(segment(24, 3, 24, 7, 3), segment(8, 9, 11, 12, 3), segment(40, 9, 37, 12, 3)), WHITE],
  ],
  twitter: [
    [
      union(
        ellipse(21, 28, 13, 10),
        circle(32, 17, 7.5),
        polygon([[37, 13], [46, 12], [38, 20]]),
        polygon([[10, 27], [2, 20], [16, 22]]),
        polygon([[6, 18], [20, 26], [14, 14]]),
      ),
      '#1C9BEF',
    ],
    [circle(33.5, 15.5, 1.6), WHITE],
  ],
  poll: [[union(rect(9, 24, 8, 16, 2), rect(20, 9, 8, 31, 2), rect(31, 17, 8, 23, 2)), '#7B5CD6']],
  addToAppleWallet: [
    [rect(2, 8, 44, 32, 6), '#1F2328'],
    [rect(6, 11, 36, 8, 2), '#4FB3E8'],
    [rect(6, 15, 36, 8, 2), '#F5C042'],
    [rect(6, 19, 36, 8, 2), '#E8584F'],
    [rect(2, 24, 44, 16, 6), '#1F2328'],
    [plus(24, 32, 4, 2.6), WHITE],
  ],
  announcement: [
    [union(polygon([[8, 19], [31, 9], [31, 37], [8, 28]]), rect(4, 18, 7, 12, 2), segment(12, 28, 16, 40, 4.5)), '#F08A24'],
    [union(arc(32, 23, 8, 3, -40, 40), arc(32, 23, 13, 3, -35, 35)), '#F08A24'],
  ],
  bell: [
    [union(circle(24, 20, 11), polygon([[13, 20], [35, 20], [38, 33], [10, 33]]), rect(7, 31, 34, 4.5, 2), circle(24, 6.5, 3)), WHITE],
    [circle(24, 39.5, 4), WHITE],
  ],
  calendar: [[union(calendarFrame(), calendarGrid()), '#E5484D']],
  calendarAdd: [[union(calendarFrame(), plus(24, 30, 6, 4)), '#2F9E6E']],
  calendarAdded: [[union(calendarFrame(), check(24, 30, 7.5, 4)), '#1F7AE0']],
  location: [[diff(pinShape(), circle(24, 19, 5)), '#D9432F']],
  closeIcon: [
    [circle(24, 24, 19), '#9AA0A6'],
    [cross(24, 24, 7, 4), WHITE],
  ],
  courses: [
    [rect(10, 5, 28, 38, 4), '#3E63DD'],
    [union(segment(16, 8, 16, 36, 2.5), rect(13, 37, 22, 3, 1)), WHITE],
    [rect(21, 12, 12, 6, 1.5), WHITE],
  ],
  checkmark: [[check(24, 25, 14, 6), '#2FA84F']],
  clock: [[union(ring(24, 24, 17, 4), stroke([[24, 12], [24, 24], [32, 29]], 4)), '#4A4A4A']],
  diningOpen: [disc('#34A853'), [forkKnife(24, 24, 1), WHITE]],
  diningClosed: [disc('#D93025'), [forkKnife(24, 24, 1), WHITE], [segment(12, 36, 36, 12, 6), '#D93025'], [segment(13, 35, 35, 13, 2.5), WHITE]],
  diningClock: [disc('#F29900'), [union(ring(24, 24, 12, 3), stroke([[24, 16], [24, 24], [30, 27]], 3)), WHITE]],
  filter: [[union(polygon([[6, 8], [42, 8], [28, 24], [28, 37], [20, 42], [20, 24]]), rect(6, 6, 36, 4, 2)), WHITE]],
  settings: [[gear(24, 24, 14), WHITE]],
  search: [[magnifier(), WHITE]],
  subscribe_to_calendar: [[union(calendarFrame(), segment(24, 22, 24, 35, 3.5), stroke([[19, 30], [24, 35], [29, 30]], 3.5)), WHITE]],
  like: [[diff(heart(24, 22, 1.05), heart(24, 22.8, 0.66)), '#E0245E']],
  liked: [[heart(24, 22, 1.05), '#E0245E']],
  telephone: [[handset(), WHITE]],
  telephone_black: [[handset(), '#1F2328']],
  envelope: [[envelope(), WHITE]],
  envelope_black: [[envelope(), '#1F2328']],
  external_link: [
    [stroke([[20, 10], [10, 10], [10, 38], [38, 38], [38, 28]], 4), '#0A84FF'],
    [union(segment(22, 26, 38, 10, 4), stroke([[27, 10], [38, 10], [38, 21]], 4)), '#0A84FF'],
  ],
  info: [[union(ring(24, 24, 18, 4), circle(24, 15, 2.8), rect(22, 21, 4, 13, 2)), '#1A73E8']],
  chevronRight: [[stroke([[18, 10], [32, 24], [18, 38]], 5), GREY]],
  chevronTop: [[stroke([[10, 31], [24, 17], [38, 31]], 5), GREY]],
  chevronBottom: [[stroke([[10, 17], [24, 31], [38, 17]], 5), GREY]],
  close: [[cross(24, 24, 12, 5), '#4A4A4A']],
  apple: [
    [diff(union(circle(17.5, 26, 11.5), circle(30.5, 26, 11.5), circle(20, 33, 9), circle(28, 33, 9)), circle(24, 14.5, 4)), '#1F2328'],
    [union(segment(24, 17, 25, 9, 2.5), rotate(ellipse(31, 9, 6, 3), -30, 31, 9)), '#3FA34D'],
  ],
  map: [
    [polygon([[6, 10], [18, 6], [18, 38], [6, 42]]), '#2BAE66'],
    [polygon([[18, 6], [30, 10], [30, 42], [18, 38]]), '#7FD6A4'],
    [polygon([[30, 10], [42, 6], [42, 38], [30, 42]]), '#2BAE66'],
  ],
  moreIcon: [[union(circle(11, 24, 4.2), circle(24, 24, 4.2), circle(37, 24, 4.2)), GREY]],
  safari: [
    [ring(24, 24, 18, 3.5), '#1A8CFF'],
    [rotate(polygon([[24, 10], [28, 24], [20, 24]]), 45, 24, 24), '#E5484D'],
    [rotate(polygon([[20, 24], [28, 24], [24, 38]]), 45, 24, 24), '#1A8CFF'],
  ],
  scan: [
    [
      union(
        stroke([[6, 16], [6, 6], [16, 6]], 4),
        stroke([[32, 6], [42, 6], [42, 16]], 4),
        stroke([[42, 32], [42, 42], [32, 42]], 4),
        stroke([[16, 42], [6, 42], [6, 32]], 4),
      ),
      PRIMARY,
    ],
    [segment(11, 24, 37, 24, 3), '#E5484D'],
  ],
  arrow: [[union(segment(8, 24, 38, 24, 4), stroke([[28, 14], [38, 24], [28, 34]], 4)), GREY]],
};

/**
 * The disc comes first so that the glyph is painted over it. The result is a whole layer list and
 * can stand as a table value on its own.
 */
const badge = (colour, glyph) => [disc(colour), [glyph, WHITE]];

/**
 * Glyphs drawn for the full square are shrunk to fit a badge. For `event`, scale 0.6 and shift 9.6
 * bring x = 24 back to 24, so the calendar stays centred on the disc.
 */
const FEED = {
  twitterRetweet: [
    [
      union(
        stroke([[12, 30], [12, 12], [32, 12]], 4),
        stroke([[27, 7], [32, 12], [27, 17]], 4),
        stroke([[36, 18], [36, 36], [16, 36]], 4),
        stroke([[21, 31], [16, 36], [21, 41]], 4),
      ),
      '#17BF63',
    ],
  ],
  sortIcon: [[union(segment(10, 16, 38, 16, 4), segment(10, 24, 38, 24, 4), segment(10, 32, 38, 32, 4)), '#C7C7CC']],
  sortHeader: [
    [
      union(
        segment(16, 38, 16, 10, 4),
        stroke([[9, 17], [16, 10], [23, 17]], 4),
        segment(32, 10, 32, 38, 4),
        stroke([[25, 31], [32, 38], [39, 31]], 4),
      ),
      PRIMARY,
    ],
  ],
  news: [
    [rect(6, 8, 36, 32, 4), '#5B6B7F'],
    [union(rect(11, 13, 12, 10, 1), lines(27, 14, 10, 2, 6, 2.5), lines(11, 29, 26, 2, 6, 2.5)), WHITE],
  ],
  athleticsNews: [
    [
      union(
        polygon([[13, 7], [35, 7], [33, 21], [24, 28], [15, 21]]),
        arc(13, 14, 6, 3, 90, 270),
        arc(35, 14, 6, 3, -90, 90),
        rect(22, 26, 4, 9),
        rect(15, 34, 18, 6, 2),
      ),
      '#E0A100',
    ],
  ],
  studentPaper: [
    [diff(polygon([[24, 4], [36, 22], [29, 40], [19, 40], [12, 22]]), circle(24, 23, 3.2), rect(23, 23, 2, 18)), '#8E44AD'],
    [rect(17, 40, 14, 4, 1.5), '#8E44AD'],
  ],
  announcement: badge('#F5A623', transform(union(polygon([[8, 19], [31, 9], [31, 37], [8, 28]]), rect(4, 18, 7, 12, 2)), 0.62, 9.5, 9.5)),
  poll: badge('#7B5CD6', union(rect(14, 24, 5, 10, 1.5), rect(21.5, 14, 5, 20, 1.5), rect(29, 19, 5, 15, 1.5))),
  event: badge('#E5484D', transform(union(calendarFrame(), calendarGrid()), 0.6, 9.6, 10.5)),
  post: badge('#1A73E8', lines(14, 16, 20, 4, 5.5, 3)),
};

/**
 * In `people` the smaller grey figure is listed first, so the front one overlaps it. The outline
 * of `location` comes from cutting a pin of radius 9.2 out of the one of radius 13.
 */
const EVENTS = {
  addEvent: badge('#2FA84F', plus(24, 24, 9, 4.5)),
  removeEvent: badge('#E5484D', segment(15, 24, 33, 24, 4.5)),
  location: [[union(diff(pinShape(), pinShape(24, 19, 9.2)), circle(24, 19, 4)), PRIMARY]],
  people: [
    [transform(person(24, 24, 1), 0.85, 12, 6), '#8B95A6'],
    [transform(person(24, 24, 1), 1, -4, 2), PRIMARY],
  ],
};

/**
 * The triangle of `reportProblem` is painted twice in one colour: the thick stroke rounds the
 * corners that the plain polygon would leave sharp.
 */
const PROFILE = {
  reportProblem: [
    [stroke([[24, 7], [42, 39], [6, 39], [24, 7]], 5), '#F5A623'],
    [polygon([[24, 7], [42, 39], [6, 39]]), '#F5A623'],
    [union(rect(22, 17, 4, 12, 2), circle(24, 33.5, 2.4)), WHITE],
  ],
  wallet: [
    [rect(5, 12, 38, 28, 5), '#8B5E34'],
    [rect(8, 8, 28, 8, 3), '#C08A57'],
    [rect(28, 21, 15, 10, 3), '#6B4526'],
    [circle(33, 26, 2.4), '#F3D9B1'],
  ],
  calendar: [
    [calendarFrame(), PRIMARY],
    [rect(25.5, 26, 9, 9, 2), ACCENT],
    [union(rect(12, 26, 5, 5, 1), rect(12, 33, 5, 5, 1), rect(19, 33, 5, 5, 1)), PRIMARY],
  ],
  privacy: [[lock(24, 22, 1.05), PRIMARY]],
};

// Tab pictures: the selected one in the school colour, the other in the inactive grey.
const TAB_GLYPHS = {
  feed: union(rect(7, 6, 34, 17, 4), segment(9, 30, 39, 30, 4), segment(9, 38, 30, 38, 4)),
  events: union(calendarFrame(), calendarGrid()),
  profile: transform(person(24, 24, 1), 1.3, -7.2, -5),
  classes: union(polygon([[24, 8], [45, 17], [24, 26], [3, 17]]), inter(ellipse(24, 24, 14, 12), rect(10, 20, 28, 16)), segment(41, 18, 41, 30, 2.5)),
  more: union(rect(7, 7, 14, 14, 3), rect(27, 7, 14, 14, 3), rect(7, 27, 14, 14, 3), rect(27, 27, 14, 14, 3)),
};

// ---------------------------------------------------------------- More-tab tiles
// A coloured rounded square with a white glyph; in lists it sits as a square, in
// favourites it is cut to a circle, which the corner radius keeps whole.

const tile = (colour, glyph) => [[rect(0, 0, 48, 48, 10), colour], ...(Array.isArray(glyph) ? glyph : [[glyph, WHITE]])];

/**
 * `tile` takes either one shape, painted white, or a ready list of layers. Lists use the tile's
 * own colour for details over the white, which look like holes; changing a tile's background means
 * changing those layers as well.
 */
const MORE = {
  athletics: tile('#E4572E', [
    [circle(24, 24, 13), WHITE],
    [union(arc(14, 24, 8, 2.2, -60, 60), arc(34, 24, 8, 2.2, 120, 240), segment(11, 24, 37, 24, 2.2)), '#E4572E'],
  ]),
  campusInvolvement: tile('#F3A712', union(transform(person(24, 24, 1), 0.55, 4, 12), transform(person(24, 24, 1), 0.55, 24.4, 12), transform(person(24, 24, 1), 0.7, 7.2, 9))),
  campusMap: tile('#29BF12', [
    [polygon([[12, 14], [20, 11], [20, 35], [12, 38]]), WHITE],
    [polygon([[20, 11], [28, 14], [28, 38], [20, 35]]), '#C8F0BF'],
    [polygon([[28, 14], [36, 11], [36, 35], [28, 38]]), WHITE],
  ]),
  diningInfo: tile('#D7263D', forkKnife(24, 24, 0.95)),
  helpDesk: tile('#00A6ED', [
    [ring(24, 24, 10, 7), WHITE],
    [union(...[45, 135, 225, 315].map((a) => rotate(rect(22.2, 11, 3.6, 6), a, 24, 24))), '#00A6ED'],
  ]),
  moodle: tile('#F77F00', stroke([[12, 34], [12, 18], ...arcPts(18, 20, 6, 180, 360, 6, 10), [24, 34], [24, 20], ...arcPts(30, 20, 6, 180, 360, 6, 10), [36, 34]], 3.5)),
  tapingo: tile('#6F4E37', union(polygon([[13, 18], [33, 18], [31, 35], [15, 35]]), ring(34, 24, 4.5, 2.5), rect(12, 35, 22, 3, 1.5), segment(19, 9, 19, 13, 2), segment(25, 9, 25, 13, 2))),
  tutoring: tile('#FFB400', union(circle(24, 20, 9), polygon([[18, 24], [30, 24], [28, 32], [20, 32]]), rect(19.5, 33, 9, 2.5, 1), rect(20.5, 36.5, 7, 2.5, 1))),
  healthServices: tile('#E63946', union(rect(20, 11, 8, 26, 2), rect(11, 20, 26, 8, 2))),
  math: tile('#3A86FF', union(plus(17, 17, 4, 2.8), segment(27, 17, 35, 17, 2.8), cross(17, 31, 3.2, 2.8), segment(27, 29, 35, 29, 2.8), segment(27, 34, 35, 34, 2.8))),
  career: tile('#5C4D7D', [
    [rect(10, 17, 28, 19, 3), WHITE],
    [stroke([[19, 17], [19, 12], [29, 12], [29, 17]], 2.8), WHITE],
    [rect(10, 24, 28, 2, 0), '#5C4D7D'],
  ]),
  speakingLab: tile('#8338EC', union(rect(19, 9, 10, 19, 5), arc(24, 22, 9, 2.6, 0, 180), segment(24, 31, 24, 37, 2.6), segment(18, 37, 30, 37, 2.6))),
  add: tile('#2A9D8F', union(ring(24, 24, 13, 3), plus(24, 24, 6.5, 3.2))),
  blackboard: tile('#264653', [
    [diff(rect(9, 11, 30, 21, 2), rect(12, 14, 24, 15)), WHITE],
    [union(segment(15, 18, 26, 18, 2), segment(15, 24, 31, 24, 2)), '#A8DADC'],
    [union(segment(17, 32, 13, 39, 2.5), segment(31, 32, 35, 39, 2.5)), WHITE],
  ]),
  bursar: tile('#2D6A4F', [
    [union(rect(9, 32, 20, 6, 3), rect(11, 25, 20, 6, 3), rect(9, 18, 20, 6, 3)), WHITE],
    [circle(32, 17, 8), WHITE],
    [ring(32, 17, 5, 1.8), '#2D6A4F'],
  ]),
  cfss: tile('#1D3557', [
    [union(polygon([[24, 9], [37, 14], [35, 28], [24, 39], [13, 28], [11, 14]])), WHITE],
    [check(24, 24, 6, 3), '#1D3557'],
  ]),
  financialAid: tile('#40916C', [
    [rect(8, 15, 32, 18, 2.5), WHITE],
    [union(ring(24, 24, 5, 2.2), circle(13, 24, 1.8), circle(35, 24, 1.8)), '#40916C'],
  ]),
  mathAndWriting: tile('#4361EE', union(rotate(union(rect(20.5, 9, 7, 22), polygon([[20.5, 31], [27.5, 31], [24, 38]])), 35, 24, 24), plus(13, 14, 3.6, 2.6))),
  portal: tile('#7209B7', [
    [union(rect(13, 20, 22, 19), circle(24, 20, 11)), WHITE],
    [union(rect(17.5, 22, 13, 17), circle(24, 22, 6.5)), '#7209B7'],
    [circle(27.5, 31, 1.4), WHITE],
  ]),
  registrar: tile('#6C757D', [
    [rect(12, 10, 24, 29, 3), WHITE],
    [rect(18, 8, 12, 5, 2), '#CED4DA'],
    [lines(16, 19, 16, 4, 5, 2.2), '#6C757D'],
  ]),
  residential: tile('#BC6C25', [
    [union(polygon([[24, 9], [39, 22], [9, 22]]), rect(13, 21, 22, 17)), WHITE],
    [rect(21, 28, 6, 10, 1), '#BC6C25'],
  ]),
  resources: tile('#0077B6', [
    [rect(11, 30, 26, 6, 1.5), WHITE],
    [rect(13, 22, 24, 6, 1.5), '#BDE0FE'],
    [rect(10, 14, 24, 6, 1.5), WHITE],
  ]),
  universityCollege: tile('#9D0208', union(polygon([[24, 12], [41, 20], [24, 28], [7, 20]]), inter(ellipse(24, 26, 10, 9), rect(14, 22, 20, 13)), segment(38, 21, 38, 31, 2), circle(38, 32, 2))),
  onlineTutor: tile('#118AB2', [
    [diff(rect(12, 12, 24, 17, 2), rect(15, 15, 18, 11)), WHITE],
    [polygon([[8, 31], [40, 31], [37, 36], [11, 36]]), WHITE],
    [transform(person(24, 24, 1), 0.3, 16.8, 13), WHITE],
  ]),
  canvas: tile('#C1121F', union(...Array.from({ length: 8 }, (_, i) => circle(24 + 11 * Math.cos((i * Math.PI) / 4), 24 + 11 * Math.sin((i * Math.PI) / 4), 2.8)), circle(24, 24, 4))),
  canvasGuide: tile('#EF476F', union(polygon([[8, 14], [23, 17], [23, 37], [8, 34]]), polygon([[25, 17], [40, 14], [40, 34], [25, 37]]))),
  disability: tile('#0096C7', union(circle(22, 11, 3.2), stroke([[21, 16], [21, 26], [31, 26], [34, 35]], 3.2), arc(21, 29, 9, 3, 110, 330))),
  international: tile('#06D6A0', [
    [circle(24, 24, 14), WHITE],
    [
      inter(
        union(diff(ellipse(24, 24, 6.5, 14), ellipse(24, 24, 4.7, 12.2)), segment(8, 24, 40, 24, 1.8), segment(8, 17, 40, 17, 1.6), segment(8, 31, 40, 31, 1.6)),
        circle(24, 24, 12.2),
      ),
      '#06D6A0',
    ],
  ]),
  library: tile('#774936', union(rect(10, 14, 6, 24, 1), rect(18, 10, 6, 28, 1), rotate(rect(26, 12, 6, 26, 1), 16, 29, 38), rect(8, 38, 32, 2.5, 1))),
  flag: tile('#FF006E', union(segment(14, 9, 14, 40, 3), polygon([[14, 10], [36, 14], [30, 19], [36, 24], [14, 26]]))),
};

// The per-deployment school tile: a columned hall.
const school = (colour) =>
  tile(colour, union(polygon([[24, 9], [39, 17], [9, 17]]), rect(10, 17, 28, 3), rect(12, 21, 4, 13), rect(19, 21, 4, 13), rect(26, 21, 4, 13), rect(33, 21, 4, 13), rect(9, 34, 30, 4, 1)));

// ---------------------------------------------------------------- letters
// A small stroke alphabet for the demo school's word mark; cap height 1, widths vary.

const GLYPHS = {
  A: [0.78, [[[0, 1], [0.39, 0], [0.78, 1]], [[0.16, 0.62], [0.62, 0.62]]]],
  C: [0.8, [arcPts(0.46, 0.5, 0.46, 45, 315, 0.5)]],
  E: [0.6, [[[0.6, 0], [0, 0], [0, 1], [0.6, 1]], [[0, 0.5], [0.48, 0.5]]]],
  G: [0.84, [arcPts(0.46, 0.5, 0.46, 40, 330, 0.5), [[0.5, 0.55], [0.85, 0.55], [0.85, 0.8]]]],
  H: [0.7, [[[0, 0], [0, 1]], [[0.7, 0], [0.7, 1]], [[0, 0.5], [0.7, 0.5]]]],
  L: [0.56, [[[0, 0], [0, 1], [0.56, 1]]]],
  M: [0.86, [[[0, 1], [0, 0], [0.43, 0.62], [0.86, 0], [0.86, 1]]]],
  O: [0.92, [arcPts(0.46, 0.5, 0.46, 0, 360, 0.5)]],
  R: [0.68, [[[0, 1], [0, 0], [0.4, 0], ...arcPts(0.4, 0.26, 0.26, -90, 90), [0, 0.52]], [[0.34, 0.52], [0.68, 1]]]],
  W: [1.1, [[[0, 0], [0.26, 1], [0.55, 0.3], [0.84, 1], [1.1, 0]]]],
};

/** Lays out `text` from (x, y) at cap height `size`; returns the shape and its width. */
function word(text, x, y, size, weight, spacing) {
  const parts = [];
  let cursor = x;
  for (const ch of text) {
    // A character missing from the alphabet makes this line throw, so a word mark with new letters
    // needs their strokes added first.
    const [w, strokes] = GLYPHS[ch];
    // The glyph points scale with `size`, but the stroke weight is in design units and does not,
    // so it has to be chosen to suit the size.
    for (const s of strokes) parts.push(stroke(s.map(([px, py]) => [cursor + px * size, y + py * size]), weight));
    cursor += w * size + spacing;
  }
  // Takes off the gap added after the last letter. For HARROWMERE at size 28 the letter widths add
  // up to 7.6, so the width is 7.6 * 28 + 9 * 4.2 = 250.6.
  return { shape: union(...parts), width: cursor - spacing - x };
}

/** The school crest: a shield with a stylised kestrel in flight. */
function crest(cx, top, s, ink, accent) {
  // Straight sides down to 38s, then two quarter arcs that meet at the bottom point, so the shield
  // is 60s wide and 76s high.
  const shield = polygon([
    [cx - 30 * s, top],
    [cx + 30 * s, top],
    [cx + 30 * s, top + 38 * s],
    ...arcPts(cx, top + 38 * s, 30 * s, 0, 90, 38 * s, 20),
    ...arcPts(cx, top + 38 * s, 30 * s, 90, 180, 38 * s, 20),
  ]);
  // A shift of 0.16 times the centre cancels the sideways drift of scaling by 0.84, so the copy
  // stays centred; the extra 5s lowers its top edge. Cutting it out leaves a rim 4.8s wide at the
  // upper sides and 5s at the top.
  const inner = transform(shield, 0.84, cx * 0.16, top * 0.16 + 5 * s);
  const bird = union(
    polygon([[cx - 20 * s, top + 28 * s], [cx, top + 40 * s], [cx + 20 * s, top + 28 * s], [cx, top + 50 * s]]),
    polygon([[cx - 5 * s, top + 44 * s], [cx + 5 * s, top + 44 * s], [cx, top + 62 * s]]),
    circle(cx, top + 24 * s, 5.5 * s),
  );
  // Returned as separate layers, so callers spread them into their own list after the background
  // they should lie on.
  return [
    [diff(shield, inner), ink],
    [bird, ink],
    [union(segment(cx - 16 * s, top + 14 * s, cx + 16 * s, top + 14 * s, 3.2 * s)), accent],
  ];
}

// ---------------------------------------------------------------- brand pictures

function logoPicture() {
  // The rule under the name takes its length from the measured width of this word, so it follows a
  // change of name, size or spacing.
  const big = word('HARROWMERE', 98, 28, 28, 4.4, 4.2);
  const small = word('COLLEGE', 98, 76, 13, 2.4, 9);
  return [
    ...crest(46, 8, 1.38, WHITE, WHITE),
    [big.shape, WHITE],
    [segment(98, 67, 98 + big.width, 67, 1.6), WHITE],
    [small.shape, WHITE],
  ];
}

function authLogoPicture() {
  // The disc is white at 12 percent opacity, so whatever lies behind the picture shines through
  // it.
  return [[circle(120, 120, 116), hex(WHITE, 0.12)], [ring(120, 120, 110, 4), WHITE], ...crest(120, 36, 2.5, WHITE, ACCENT)];
}

function appIcon() {
  // The gradient runs straight down, and the square behind the crest is fully opaque. The crest at
  // scale 9 is 684 units high, from 170 to 854, which puts its middle at 512, the centre of the
  // icon.
  const bg = linear(0, 0, 0, 1024, hex('#1E3A66'), hex(PRIMARY));
  return [[rect(0, 0, 1024, 1024), bg], [ring(512, 512, 380, 14), hex(ACCENT, 0.9)], ...crest(512, 170, 9, WHITE, ACCENT)];
}

function onboardingCardPicture() {
  // The coloured header is the overlap of the rounded card and a plain band 110 high, so it keeps
  // the card's round upper corners and has a straight lower edge.
  return [
    [rect(0, 0, 600, 360, 28), WHITE],
    [inter(rect(0, 0, 600, 360, 28), rect(0, 0, 600, 110)), PRIMARY],
    ...crest(64, 22, 1.05, WHITE, ACCENT),
    [word('HARROWMERE', 120, 40, 30, 4.5, 5).shape, WHITE],
    [circle(90, 190, 44), '#E3E8EF'],
    [transform(person(24, 24, 1), 3.2, 13, 113), '#8B95A6'],
    [union(rect(160, 160, 280, 18, 9), rect(160, 196, 200, 14, 7)), '#D5DBE3'],
    [union(rect(40, 262, 160, 60, 12), rect(220, 262, 160, 60, 12), rect(400, 262, 160, 60, 12)), '#EEF2F6'],
    [transform(union(calendarFrame(), calendarGrid()), 0.8, 100, 273), '#E5484D'],
    [transform(heart(24, 24, 1), 0.8, 281, 274), '#E0245E'],
    [transform(union(rect(9, 24, 8, 16, 2), rect(20, 9, 8, 31, 2), rect(31, 17, 8, 23, 2)), 0.8, 461, 273), '#7B5CD6'],
    [segment(470, 195, 540, 195, 10), ACCENT],
  ];
}

function authBackgroundPicture() {
  // The end point lies 120 units to the side, which tilts the gradient slightly instead of running
  // it straight down.
  const bg = linear(0, 0, 120, 800, hex('#2A5286'), hex('#0D2143'));
  return [
    [rect(0, 0, 400, 800), bg],
    [circle(360, 120, 170), hex(WHITE, 0.06)],
    [circle(40, 560, 220), hex(WHITE, 0.05)],
    [ring(300, 680, 120, 18), hex(ACCENT, 0.12)],
    [ring(80, 150, 60, 10), hex(WHITE, 0.07)],
  ];
}

function diningHeaderPicture() {
  const bg = linear(0, 0, 600, 240, hex('#F6A04D'), hex('#E9623C'));
  const dots = [];
  // Every other row starts 20 units further along: y = 20 gives x = 10, y = 60 gives 30, y = 100
  // gives 10 again. This staggers the dots.
  for (let y = 20; y < 240; y += 40) for (let x = (y / 2) % 40; x < 600; x += 40) dots.push(circle(x, y, 3));
  return [
    [rect(0, 0, 600, 240), bg],
    [union(...dots), hex(WHITE, 0.15)],
    [circle(300, 120, 92), hex('#7A2E12', 0.18)],
    [circle(300, 116, 90), WHITE],
    [ring(300, 116, 66, 3), '#F1D9C9'],
    [transform(forkKnife(24, 24, 1), 3.2, 223, 39), '#E9623C'],
  ];
}

function idPatternPicture() {
  const stripes = [];
  // A stripe leans 240 units to the right over the full height, so the first must start at -240 to
  // reach the upper left corner. No background layer is painted, so the pattern can lie over any
  // colour.
  for (let x = -240; x < 600; x += 36) stripes.push(segment(x, 240, x + 240, 0, 10));
  return [
    [union(...stripes), hex(WHITE, 0.06)],
    [ring(500, 60, 110, 16), hex(WHITE, 0.08)],
    [ring(500, 60, 60, 10), hex(WHITE, 0.08)],
    [circle(80, 200, 70), hex(WHITE, 0.05)],
  ];
}

function personaCardPicture() {
  return [
    [rect(0, 0, 600, 360, 24), linear(0, 0, 600, 360, hex('#E6F4FB'), hex('#CDE6F5'))],
    [circle(150, 170, 96), WHITE],
    [transform(person(24, 24, 1), 6, 6, 26), ACCENT],
    [union(rect(290, 110, 240, 26, 13), rect(290, 160, 190, 18, 9), rect(290, 200, 220, 18, 9)), hex(PRIMARY, 0.85)],
    [union(rect(290, 250, 90, 40, 20), rect(396, 250, 90, 40, 20)), WHITE],
    [transform(check(24, 24, 14, 6), 0.6, 320, 255), '#2FA84F'],
    [transform(heart(24, 24, 1), 0.6, 427, 256), '#E0245E'],
  ];
}

function sortIllustrationPicture() {
  // All three cards are 44 high; the middle handle line sits at y + 22, so a handle is centred on
  // its card when both get the same y.
  const card = (y, w) => rect(120, y, w, 44, 10);
  const handle = (y) => union(segment(140, y + 16, 160, y + 16, 3), segment(140, y + 22, 160, y + 22, 3), segment(140, y + 28, 160, y + 28, 3));
  return [
    [card(24, 240), hex(WHITE, 0.95)],
    [card(98, 240), hex(WHITE, 0.75)],
    [card(172, 240), hex(WHITE, 0.95)],
    [union(handle(24), handle(98), handle(172)), '#8B95A6'],
    [union(rect(178, 40, 140, 10, 5), rect(178, 188, 110, 10, 5)), '#C7CDD6'],
    [rect(178, 114, 160, 10, 5), PRIMARY],
    [union(segment(410, 60, 410, 180, 6), stroke([[394, 78], [410, 60], [426, 78]], 6), stroke([[394, 162], [410, 180], [426, 162]], 6)), ACCENT],
    [union(circle(70, 70, 8), circle(60, 170, 5), circle(445, 215, 6)), hex(WHITE, 0.5)],
  ];
}

// ---------------------------------------------------------------- output

let total = 0;
/**
 * Running totals, raised by each `write` and printed in the closing message.
 */
let count = 0;

/**
 * Renders, encodes and saves one picture, replacing a file of the same name. `units` is the width
 * of the design space, so one set of layers can be written at several pixel sizes.
 */
function write(rel, width, height, units, layers) {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  // Large pictures take 9 samples per pixel instead of 16 to save time. The limit is 40,000
  // pixels: an icon of 144 by 144 has 20,736 and keeps 16, the logo of 360 by 120 has 43,200 and
  // gets 9.
  const ss = width * height > 200 * 200 ? 3 : 4;
  const png = encodePng(width, height, render(width, height, units, layers, ss));
  writeFileSync(file, png);
  total += png.length;
  count += 1;
}

/** An icon at 48 points with the 2x and 3x density files beside it. */
function icon(rel, layers) {
  // Each density is drawn afresh from the shapes at 48, 96 and 144 pixels rather than enlarged.
  // React Native picks the file by its suffix, so the names must keep this pattern.
  for (const [suffix, factor] of [['', 1], ['@2x', 2], ['@3x', 3]]) write(`${rel}${suffix}.png`, 48 * factor, 48 * factor, 48, layers);
}

// The calls stand at the end of the module because the tables and many shape helpers are
// constants, which cannot be used before their own lines have run.
for (const [name, layers] of Object.entries(ICONS)) icon(`app/images/icons/${name}`, layers);
for (const [name, layers] of Object.entries(PROFILE)) icon(`app/images/icons/profile/${name}`, layers);
for (const [name, layers] of Object.entries(FEED)) icon(`app/images/feedTab/${name}`, layers);
for (const [name, layers] of Object.entries(EVENTS)) icon(`app/images/eventsTab/${name}`, layers);
for (const [name, layers] of Object.entries(MORE)) icon(`app/images/moreTab/${name}`, layers);
// A tab has one glyph in two colours, so the selected and unselected pictures have the same
// outline and nothing shifts when the tab changes.
for (const [name, glyph] of Object.entries(TAB_GLYPHS)) {
  icon(`app/images/tabs/${name}On`, [[glyph, PRIMARY]]);
  icon(`app/images/tabs/${name}Off`, [[glyph, '#8B95A6']]);
}
icon('app/images/auth/authEmail', [
  [union(ring(24, 24, 7.5, 3.8), stroke([...arcPts(24, 24, 17, 20, 360), [41, 24], [41, 28], ...arcPts(36.5, 28, 4.5, 0, 180, 4.5, 10), [32, 28], [32, 17]], 3.8)), WHITE],
]);
// The body is cut hollow, unlike the solid lock of the profile icons, and a dot stands in for the
// keyhole.
icon('app/images/auth/authLock', [
  [
    union(
      diff(rect(11, 20, 26, 20, 3.5), rect(14.5, 23.5, 19, 13, 1.5)),
      stroke([[16, 20], ...arcPts(24, 14, 8, 180, 360), [32, 20]], 3.8),
      circle(24, 30, 2.6),
    ),
    WHITE,
  ],
]);

// For these single pictures the design width equals the pixel width, so one unit is one pixel and
// the coordinates above can be read as pixels.
write('app/images/auth/authBackground.png', 400, 800, 400, authBackgroundPicture());
write('app/images/feedTab/sortIllustration.png', 480, 240, 480, sortIllustrationPicture());
write('app/images/moreTab/diningHeader.png', 600, 240, 600, diningHeaderPicture());
write('app/images/icons/profile/idPattern.png', 600, 240, 600, idPatternPicture());
write('app/images/icons/profile/personaCard.png', 600, 360, 600, personaCardPicture());

// Per-deployment pictures of the demo school.
write('client-override/demo/logo.png', 360, 120, 360, logoPicture());
write('client-override/demo/authLogo.png', 240, 240, 240, authLogoPicture());
write('client-override/demo/onboardingCard.png', 600, 360, 600, onboardingCardPicture());
write('client-override/demo/icon.png', 1024, 1024, 1024, appIcon());
// Goes through `icon`, unlike the other pictures of the demo school, so it gets all three
// densities like the tiles it appears with.
icon('client-override/demo/school', school(PRIMARY));

console.log(`wrote ${count} pictures, ${(total / 1024).toFixed(1)} KB`);
