// Draws the status-bar notification icon (a white bell on transparent, one PNG per screen density)
// and writes the short two-tone alert sound as a WAV. Run: npx tsx scripts/gen-notification-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// Status-bar icons are 24 dp; Android takes one file per density.
const DENSITIES: Record<string, number> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

/** Whether a point of the 24-unit design grid lies on the bell. */
function onBell(x: number, y: number): boolean {
  const cx = 12;
  // Dome: a half ellipse over straight flanks that widen towards the rim.
  const body = y >= 10 && y <= 17 && Math.abs(x - cx) <= 5 + (y - 10) * 0.4;
  const dome = Math.hypot((x - cx) / 5, (y - 10) / 5.5) <= 1 && y < 10;
  const rim = y >= 16.5 && y <= 18.2 && Math.abs(x - cx) <= 8.5;
  const clapper = Math.hypot(x - cx, y - 19.6) <= 2.1 && y >= 18.2;
  const knob = Math.hypot(x - cx, y - 4) <= 1.4;
  return body || dome || rim || clapper || knob;
}

function iconPng(size: number): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (onBell(((px + (sx + 0.5) / 4) * 24) / size, ((py + (sy + 0.5) / 4) * 24) / size))
            hits++;
      const at = py * (size * 4 + 1) + 1 + px * 4;
      raw[at] = raw[at + 1] = raw[at + 2] = 255;
      raw[at + 3] = Math.round((hits / 16) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c;
}

/** Two bell-like tones (E6 then A6) with soft attacks and decaying tails, 16-bit mono. */
function alertWav(): Buffer {
  const rate = 22050;
  const seconds = 0.7;
  const samples = Math.round(rate * seconds);
  const pcm = Buffer.alloc(samples * 2);
  const tone = (t: number, start: number, freq: number) => {
    const u = t - start;
    if (u < 0) return 0;
    const attack = Math.min(1, u / 0.005);
    const decay = Math.exp(-u * 7);
    return (
      attack *
      decay *
      (Math.sin(2 * Math.PI * freq * u) + 0.3 * Math.sin(2 * Math.PI * freq * 2 * u))
    );
  };
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const fadeOut = Math.min(1, (seconds - t) / 0.05);
    const value = 0.38 * fadeOut * (tone(t, 0, 1318.5) + tone(t, 0.16, 1760));
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

mkdirSync('assets/notification', { recursive: true });
for (const [density, size] of Object.entries(DENSITIES)) {
  writeFileSync(`assets/notification/ic_stat_notify-${density}.png`, iconPng(size));
}
writeFileSync('assets/notification/tavrino_alert.wav', alertWav());
