// Draws the raster pictures of the catalogue screens into app/assets/images.
// Run with `node app/assets/tools/drawPictures.mjs`; the PNG files are kept in git.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'images');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

// pixel(x, y) -> [r, g, b, a] with 0..255 channels
function writePng(name, width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = clamp(r);
      raw[o + 1] = clamp(g);
      raw[o + 2] = clamp(b);
      raw[o + 3] = clamp(a);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  fs.writeFileSync(path.join(out, name), png);
}

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const over = (base, top, alpha) => mix(base, top, alpha);

// Anti-aliased coverage of a shape test by 4x4 supersampling.
const coverage = (x, y, inside) => {
  let hits = 0;
  for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  return hits / 16;
};
const inPolygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// The screen background: deep blue-grey with a soft violet glow at the top.
writePng('background.png', 412, 732, (x, y) => {
  const base = mix(hex('#1B2129'), hex('#121125'), y / 732);
  const glow = Math.max(0, 1 - Math.hypot(x - 300, y - 40) / 420) ** 2;
  const dot = (x % 24 === 12 && y % 24 === 12) ? 0.06 : 0;
  return [...over(over(base, hex('#5734C8'), glow * 0.35), [255, 255, 255], dot), 255];
});

// The profile header: violet waves over a dark ground, with rings of light.
writePng('Header_MyGamesBackground.png', 412, 220, (x, y) => {
  let color = mix(hex('#2A1A6E'), hex('#121125'), y / 220);
  for (const [k, c, a] of [
    [0, '#5734C8', 0.7],
    [1, '#8A56AC', 0.5],
    [2, '#23EACB', 0.18],
  ]) {
    const wave = 120 + k * 28 + Math.sin((x / 412) * Math.PI * 2 + k * 1.3) * 24;
    if (y > wave) color = over(color, hex(c), a * Math.min(1, (y - wave) / 6));
  }
  for (const [cx, cy, r] of [
    [70, 60, 34],
    [330, 90, 52],
    [230, 30, 18],
  ]) {
    const d = Math.abs(Math.hypot(x - cx, y - cy) - r);
    if (d < 2) color = over(color, [255, 255, 255], 0.25 * (1 - d / 2));
  }
  return [...color, 255];
});

// The three line pictures under the home screen's titles: a bright bar
// fading out towards its left end.
for (const [name, c] of [
  ['Line_Yellow.png', '#FFD23F'],
  ['Line_blue.png', '#1DCCB6'],
  ['Line_red.png', '#FF0046'],
]) {
  writePng(name, 240, 8, (x, y) => {
    const body = y >= 2 && y <= 5 ? 1 : y === 1 || y === 6 ? 0.35 : 0.1;
    const fade = Math.min(1, x / 200);
    return [...hex(c), 255 * body * fade];
  });
}

// The diamond: a cut gem in three shades of cyan.
{
  const S = 64;
  const crown = inPolygon([
    [14, 12],
    [50, 12],
    [60, 26],
    [4, 26],
  ]);
  const pavilion = inPolygon([
    [4, 26],
    [60, 26],
    [32, 58],
  ]);
  const facetLeft = inPolygon([
    [4, 26],
    [22, 26],
    [32, 58],
  ]);
  const facetTop = inPolygon([
    [24, 12],
    [40, 12],
    [44, 26],
    [20, 26],
  ]);
  writePng('diamond.png', S, S, (x, y) => {
    const a = Math.max(coverage(x, y, crown), coverage(x, y, pavilion));
    if (a === 0) return [0, 0, 0, 0];
    let color = hex('#31B5D9');
    if (coverage(x, y, facetLeft) > 0.5) color = hex('#1E8FB3');
    if (coverage(x, y, crown) > 0.5) color = hex('#7FE3F5');
    if (coverage(x, y, facetTop) > 0.5) color = hex('#C9F6FF');
    return [...color, 255 * a];
  });
}

// The missions header's frame (app/assets/yellowBack.png): a yellow ring with
// a clear middle for the player's picture, sprinkled with small stars.
{
  const S = 240;
  const c = S / 2;
  const star = (cx, cy, outer, turn) => {
    const pts = [];
    for (let k = 0; k < 10; k++) {
      const r = k % 2 === 0 ? outer : outer * 0.42;
      const a = turn + (k * Math.PI) / 5 - Math.PI / 2;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return inPolygon(pts);
  };
  // [angle in degrees, distance from the middle, size, colour]
  const stars = [
    [-80, 100, 9, '#FFFFFF'],
    [-35, 108, 6, '#FFF6B0'],
    [10, 98, 8, '#FFFFFF'],
    [55, 106, 5, '#FFF6B0'],
    [100, 101, 9, '#FFFFFF'],
    [145, 108, 6, '#FFF6B0'],
    [190, 99, 8, '#FFFFFF'],
    [235, 107, 5, '#FFF6B0'],
    [-120, 114, 4, '#FFFFFF'],
    [30, 115, 4, '#FFFFFF'],
    [160, 115, 4, '#FFFFFF'],
  ].map(([deg, dist, size, colour]) => {
    const a = (deg * Math.PI) / 180;
    return { inside: star(c + dist * Math.cos(a), c + dist * Math.sin(a), size, a), colour: hex(colour) };
  });
  const outer = 116;
  const inner = 84;
  writePng('../yellowBack.png', S, S, (x, y) => {
    const ring = coverage(x, y, (px, py) => {
      const d = Math.hypot(px - c, py - c);
      return d <= outer && d >= inner;
    });
    let color = [0, 0, 0];
    let alpha = 0;
    if (ring > 0) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      // lighter towards the inner edge, a deeper gold outside, lit from the top left
      const depth = (d - inner) / (outer - inner);
      const light = Math.max(0, -((x - c) + (y - c)) / (2 * outer));
      color = over(mix(hex('#FFE14D'), hex('#F2A900'), depth), [255, 255, 255], light * 0.35);
      alpha = ring;
    }
    for (const s of stars) {
      const a = coverage(x, y, s.inside);
      if (a > 0) {
        color = alpha === 0 ? s.colour : over(color, s.colour, a);
        alpha = Math.max(alpha, a);
      }
    }
    return [...color, 255 * alpha];
  });
}
