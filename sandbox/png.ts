// A tiny PNG encoder and a few deterministic drawings for the seed pictures.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export type PictureShape = 'circle' | 'diamond' | 'stripes' | 'ring' | 'card';

export type PictureDrawing = {
  width: number;
  height: number;
  background: Rgb;
  accent: Rgb;
  shape: PictureShape;
};

/**
 * Entry n is the checksum remainder of the single byte n after eight shift steps, worked out once
 * at load so that `crc32` needs one lookup per byte. For n = 128, seven steps shift it down to 1
 * and the eighth gives 0xedb88320. `>>> 0` turns the signed result of the XOR back into an
 * unsigned number.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires; empty input therefore
 * gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: four bytes of data length, four of type, the data, four of CRC. The 12
 * in the size is that overhead, so the empty IEND chunk is exactly 12 bytes. DataView writes
 * big-endian by default, which is the byte order PNG wants.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers the type and the data but not the length field, hence the start at 4. It has to
  // come after both were written.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

// Encodes 8-bit RGB pixels (width * height * 3 bytes, rows top to bottom).
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer has the wrong size');
  // Each row gets one extra leading byte for its filter type, where 0 means unfiltered. For a 2 by
  // 2 picture a row takes 7 bytes, 14 in all, and the pixels of row 1 start at offset 8.
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

function inside(shape: PictureShape, x: number, y: number, w: number, h: number): boolean {
  const cx = w / 2;
  const cy = h / 2;
  // Sizes the round shapes and the diamond from the shorter side, so they keep their proportions
  // in wide and tall pictures alike.
  const r = Math.min(w, h) * 0.32;
  const dx = x - cx;
  const dy = y - cy;
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= r * r;
    case 'ring': {
      const d = dx * dx + dy * dy;
      // Both bounds are on squared distance, so 0.45 puts the inner edge at about 0.67 of the
      // radius.
      return d <= r * r && d >= r * r * 0.45;
    }
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= r * 1.2;
    case 'stripes':
      // Diagonal bands, each an eighth of the shorter side but at least 8 wide. At 192 by 192 a
      // band is 24: x + y from 0 to 23 is accent, 24 to 47 background, and so on.
      return Math.floor((x + y) / Math.max(8, Math.round(Math.min(w, h) / 8))) % 2 === 0;
    case 'card':
      // A rectangle with a thin horizontal slot left out across its middle.
      return Math.abs(dx) <= w * 0.36 && Math.abs(dy) <= h * 0.3 && !(Math.abs(dx) <= w * 0.3 && Math.abs(dy) <= h * 0.05);
  }
}

// Draws a background with a vertical shade and one accent shape.
export function drawPicture(picture: PictureDrawing): Uint8Array {
  const { width: w, height: h, background, accent, shape } = picture;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    // Falls from 1 in the top row towards 0.65 at the bottom; in a picture 100 high the last row
    // gets 0.6535.
    const shade = 1 - (0.35 * y) / h;
    for (let x = 0; x < w; x++) {
      const colour = inside(shape, x, y, w, h) ? accent : background;
      // Compares the array itself, not its numbers, to tell which colour was picked. Only the
      // background is shaded; the accent keeps its full value.
      const f = colour === accent ? 1 : shade;
      const i = (y * w + x) * 3;
      rgb[i] = Math.round(colour[0] * f);
      rgb[i + 1] = Math.round(colour[1] * f);
      rgb[i + 2] = Math.round(colour[2] * f);
    }
  }
  return encodePng(w, h, rgb);
}
