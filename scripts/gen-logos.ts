// Draws the app's own logo images (no image library needed): a rounded "Q" ring in brand blue
// with a green tail, and the full logo with the word mark under it. Run: npx tsx scripts/gen-logos.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type RGBA = [number, number, number, number];
const BLUE: RGBA = [11, 61, 145, 255];
const GREEN: RGBA = [35, 156, 63, 255];
const NAVY: RGBA = [38, 50, 96, 255];

/**
 * Pixels stay as floats while shapes are blended and are rounded only in png(), so repeated fills
 * don't add up rounding errors. A new canvas is all zeros, which is fully transparent.
 */
class Canvas {
  data: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float64Array(w * h * 4);
  }
  // Coverage by 4x4 supersampling keeps the edges smooth.
  fill(inside: (x: number, y: number) => boolean, color: RGBA) {
    // Tests each pixel of the canvas, so `inside` must also answer for points far from its shape.
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (!hits) continue;
        // The share of the 16 samples that hit, times the colour's own alpha: 8 hits with an
        // opaque colour give 0.5. At 1 the new colour replaces the old, so later fills cover
        // earlier ones.
        const a = (hits / 16) * (color[3] / 255);
        const i = (y * this.w + x) * 4;
        for (let c = 0; c < 3; c++) this.data[i + c] = this.data[i + c] * (1 - a) + color[c] * a;
        this.data[i + 3] = this.data[i + 3] * (1 - a) + 255 * a;
      }
  }
  png(): Buffer {
    // Each PNG row is one filter byte plus four bytes a pixel: 769 bytes for a width of 192.
    // Filter 0 means the row is stored as it is.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      for (let x = 0; x < this.w * 4; x++)
        raw[y * (this.w * 4 + 1) + 1 + x] = Math.round(this.data[y * this.w * 4 + x]);
    }
    // The length counts the body alone, while the checksum covers type and body.
    const chunk = (type: string, body: Buffer) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(body.length);
      const td = Buffer.concat([Buffer.from(type), body]);
      const crc = Buffer.alloc(4);
      // crc32 returns a signed number, and writeUInt32BE throws on a negative one; >>> 0 makes it
      // unsigned.
      crc.writeUInt32BE(crc32(td) >>> 0);
      return Buffer.concat([len, td, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // 8 bits a channel, colour type 6 (RGBA). The last three bytes stay 0: deflate, standard
    // filtering, no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 that PNG requires, worked out bit by bit without a table.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c;
}

function drawMark(cv: Canvas, cx: number, cy: number, r: number) {
  const ring = (x: number, y: number) => {
    const d = Math.hypot(x - cx, y - cy);
    // With r = 80 the band runs from 49.6 to 80 pixels from the centre.
    return d <= r && d >= r * 0.62;
  };
  cv.fill(ring, BLUE);
  // An open book inside the ring: two pages meeting at the spine.
  const page = (x: number, y: number) => {
    const dx = x - cx;
    const dy = y - cy;
    // y grows downwards, so the 0.25 slope lowers the pages' outer edges: with r = 80 they sit 8.4
    // pixels below the spine. The last condition leaves a 4.8 pixel gap there.
    return (
      Math.abs(dx) <= r * 0.42 &&
      dy >= -r * 0.22 + Math.abs(dx) * 0.25 &&
      dy <= r * 0.22 + Math.abs(dx) * 0.25 &&
      Math.abs(dx) >= r * 0.03
    );
  };
  cv.fill(page, GREEN);
  // The tail of the Q.
  const tail = (x: number, y: number) => {
    // u and v are the axes turned by 45 degrees around a point 0.55 r right of and below the
    // centre. With r = 80 the tail is 67.2 long and 20.8 wide.
    const u = (x - cx - r * 0.55) * Math.SQRT1_2 + (y - cy - r * 0.55) * Math.SQRT1_2;
    const v = -(x - cx - r * 0.55) * Math.SQRT1_2 + (y - cy - r * 0.55) * Math.SQRT1_2;
    return Math.abs(u) <= r * 0.42 && Math.abs(v) <= r * 0.13;
  };
  cv.fill(tail, GREEN);
}

// A 5x7 bitmap font for the word mark's letters.
const FONT: Record<string, string[]> = {
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
};

/**
 * A letter takes 6 cells, 5 for its dots and 1 as a gap. The word may use only letters that FONT
 * holds.
 */
function drawWord(cv: Canvas, word: string, x0: number, y0: number, cell: number, color: RGBA) {
  word.split('').forEach((ch, i) => {
    const rows = FONT[ch];
    const ox = x0 + i * cell * 6;
    cv.fill((x, y) => {
      const col = Math.floor((x - ox) / cell);
      const row = Math.floor((y - y0) / cell);
      // The bounds come first, as points outside the letter would index past its rows.
      return row >= 0 && row < 7 && col >= 0 && col < 5 && rows[row][col] === '1';
    }, color);
  });
}

const mark = new Canvas(192, 192);
drawMark(mark, 96, 92, 80);
writeFileSync('assets/logo_mark.png', mark.png());

const full = new Canvas(376, 192);
drawMark(full, 188, 70, 58);
const cell = 5;
/**
 * Seven letters of 30 pixels less the last gap make 205, which leaves 85.5 on either side of 376.
 */
const wordWidth = 7 * cell * 6 - cell;
drawWord(full, 'QUORVEL', (376 - wordWidth) / 2, 150, cell, NAVY);
writeFileSync('assets/logo_full.png', full.png());
console.log('wrote assets/logo_mark.png and assets/logo_full.png');
