// Draws the two teacher portraits (our own artwork) as PNG files: a few filled shapes rasterised
// with 4x4 supersampling and written with zlib, so no image tool is needed.
//   node scripts/drawTeachers.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Matches the 0..256 coordinates of the shapes, so a pixel index doubles as a portrait coordinate;
 * changing it alone crops or extends the drawing instead of scaling it.
 */
const SIZE = 256;
const SS = 4;

const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

// Each shape: a colour and an inside(x, y) test in portrait coordinates (0..256).
const ellipse = (cx, cy, rx, ry, colour) => ({ colour, inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 });
const rect = (x0, y0, x1, y1, colour) => ({ colour, inside: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1 });
const ring = (cx, cy, r, w, colour) => ({ colour, inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 });
/**
 * y grows downwards, so y > cy keeps the lower half of the ring.
 */
const smile = (cx, cy, r, w, colour) => ({
  colour,
  inside: (x, y) => y > cy && Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2,
});
/**
 * Only a's colour survives; the colour given to the cutting shape b is never painted.
 */
const minus = (a, b) => ({ colour: a.colour, inside: (x, y) => a.inside(x, y) && !b.inside(x, y) });

/**
 * Array order is paint order, later shapes covering earlier ones, and each key becomes the name of
 * its PNG file.
 */
const portraits = {
  avatar_of_teacher_Vedovo: [
    rect(0, 0, 256, 256, '#8EC5FC'),
    ellipse(128, 300, 120, 110, '#5B6CD9'),
    ellipse(128, 140, 76, 92, '#4A2C1D'),
    rect(110, 160, 146, 205, '#F1C7A5'),
    ellipse(128, 122, 52, 60, '#F7D4B5'),
    minus(ellipse(128, 92, 58, 40, '#4A2C1D'), ellipse(138, 122, 64, 40, '#000000')),
    ellipse(108, 124, 6, 8, '#2B1B12'),
    ellipse(148, 124, 6, 8, '#2B1B12'),
    ellipse(94, 146, 9, 5, '#F2B5AE'),
    ellipse(162, 146, 9, 5, '#F2B5AE'),
    smile(128, 140, 18, 5, '#B5524A'),
  ],
  avatar_of_teacher_Vurovira: [
    rect(0, 0, 256, 256, '#FFD59E'),
    ellipse(128, 300, 120, 110, '#2E9C7A'),
    rect(110, 160, 146, 205, '#C98F65'),
    ellipse(128, 120, 54, 60, '#D9A27A'),
    minus(ellipse(128, 92, 60, 44, '#1F1F2E'), ellipse(128, 124, 60, 44, '#000000')),
    ellipse(128, 46, 22, 22, '#1F1F2E'),
    ring(106, 122, 15, 4, '#333333'),
    ring(150, 122, 15, 4, '#333333'),
    rect(121, 120, 135, 124, '#333333'),
    ellipse(106, 122, 5, 5, '#1F1F2E'),
    ellipse(150, 122, 5, 5, '#1F1F2E'),
    smile(128, 138, 18, 5, '#7A3B2E'),
  ],
};

function render(shapes) {
  const px = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 4x4 grid: offsets 0.125, 0.375, 0.625 and 0.875 within
          // the pixel.
          const fx = x + (sx + 0.5) / SS;
          const fy = y + (sy + 0.5) / SS;
          let colour = [255, 255, 255];
          // No early exit, because the last shape containing the point must win; a point in no
          // shape stays white.
          for (const s of shapes) if (s.inside(fx, fy)) colour = hex(s.colour);
          for (let i = 0; i < 3; i++) sum[i] += colour[i];
        }
      }
      const o = (y * SIZE + x) * 4;
      // Averaging softens edges: 4 black samples among 12 white ones give round(255 * 12 / 16) =
      // 191.
      for (let i = 0; i < 3; i++) px[o + i] = Math.round(sum[i] / (SS * SS));
      px[o + 3] = 255;
    }
  }
  return px;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * CRC-32 as PNG requires it; the final >>> 0 makes the result unsigned, since writeUInt32BE throws
 * on a negative number.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Bit depth 8 and colour type 6 declare the RGBA bytes that render produces; the three header
 * bytes left at zero mean deflate, standard filtering and no interlacing.
 */
function png(px) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Every row starts with a filter byte, left at 0 for "no filter", so a row takes 256 * 4 + 1 =
  // 1025 bytes.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) px.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Paths resolve from this script, not the working directory; the target folder must already exist.
for (const [name, shapes] of Object.entries(portraits)) {
  writeFileSync(new URL(`../src/assets/teachers/${name}.png`, import.meta.url), png(render(shapes)));
}
