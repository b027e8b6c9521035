/*
 * Draws a PNG from nothing but a name and keeps the result in memory. A lookup that misses the
 * cache picks a size from the name's prefix, fills an RGB buffer with a gradient, circles and, for
 * logos, stripes, then packs it into PNG chunks. The pixels use no clock or random source.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Pictures of the sample community are drawn here rather than shipped: each name
// gives its own stable picture (colours and shapes follow from a hash of the name).

export const IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

/**
 * One entry per byte value: the byte put through eight steps of the reflected CRC-32 polynomial.
 * For 128, seven shifts leave 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The final shift by zero makes the result unsigned, as writeUInt32BE refuses negative numbers. An
 * empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Expects width * height * 3 bytes in rgb, row by row from the top.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 for none, hence the extra byte: a 32 by 32 picture
    // takes 97 * 32 = 3104 bytes before compression.
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Heights must stay above 1, since drawPicture divides by h - 1.
 */
function sizeFor(name: string): [number, number] {
  if (name === 'favicon') return [32, 32];
  if (name.startsWith('photo-')) return [160, 160];
  if (name.startsWith('logo-')) return [600, 200];
  if (name.startsWith('event-')) return [600, 200];
  // pictures smaller than the frames they are shown in, for the browser tests
  if (name.startsWith('small-')) return [120, 80];
  return [512, 360]; // about the app's card aspect ratio of 1.4222
}

/**
 * Takes the hue in degrees and the others from 0 to 1. For (0, 1, 0.5), a is 0.5 and the result is
 * [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawPicture(name: string): Buffer {
  const [w, h] = sizeFor(name);
  const seed = createHash('sha256').update(name).digest();
  const hue = (seed[0] * 360) / 256;
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.38);
  const accent = hsl((hue + 180) % 360, 0.5, 0.75);
  const px = new Uint8Array(w * h * 3);
  // Bytes 1 to 9 of the hash place three circles, with radii from 0.12 to 0.37 of the shorter
  // side.
  const circles = Array.from({ length: 3 }, (_, i) => ({
    x: (seed[1 + i * 3] / 255) * w,
    y: (seed[2 + i * 3] / 255) * h,
    r: (0.12 + (seed[3 + i * 3] / 255) * 0.25) * Math.min(w, h),
  }));
  const logo = name.startsWith('logo-');
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    for (let x = 0; x < w; x++) {
      let c: [number, number, number] = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      for (const k of circles) {
        const d = Math.hypot(x - k.x, y - k.y);
        if (d < k.r) c = [(c[0] + accent[0]) / 2, (c[1] + accent[1]) / 2, (c[2] + accent[2]) / 2];
      }
      // White where (x + y) % 80 is 37 to 43, painted last so that circles do not tint the
      // stripes.
      if (logo && Math.abs(((x + y) % 80) - 40) < 4) c = [255, 255, 255];
      const o = (y * w + x) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  return encodePng(w, h, px);
}

const cache = new Map<string, { png: Buffer; etag: string }>();

export function picture(name: string): { png: Buffer; etag: string } {
  let hit = cache.get(name);
  if (!hit) {
    const png = drawPicture(name);
    hit = { png, etag: `"${createHash('sha1').update(png).digest('hex').slice(0, 20)}"` };
    // Emptied whole before adding, so it holds at most 501 pictures.
    if (cache.size > 500) cache.clear();
    cache.set(name, hit);
  }
  return hit;
}
