// A small QR code encoder for browser tests (byte mode, error correction level L,
// versions 1-6, mask 0) and a writer of a still .y4m video showing the code,
// which Chromium's fake camera plays in a loop.
import fs from 'node:fs';

// Per version (index = version): total codewords, EC codewords per block, block count.
const VERSIONS: Record<number, { total: number; ec: number; blocks: number }> = {
  1: { total: 26, ec: 7, blocks: 1 },
  2: { total: 44, ec: 10, blocks: 1 },
  3: { total: 70, ec: 15, blocks: 1 },
  4: { total: 100, ec: 20, blocks: 1 },
  5: { total: 134, ec: 26, blocks: 1 },
  6: { total: 172, ec: 18, blocks: 2 },
};
/**
 * Centre coordinates of the alignment patterns, used for both x and y: every pair of values is a
 * candidate centre, and version 1 has none.
 */
const ALIGNMENT: Record<number, number[]> = {
  1: [],
  2: [6, 18],
  3: [6, 22],
  4: [6, 26],
  5: [6, 30],
  6: [6, 34],
};
const ECL_L_FORMAT = 1;
const MASK = 0;

/**
 * Multiplies two bytes in GF(256), taking the bits of y from the top down. Doubling z can set bit
 * 8, which the 0x11d term clears again, so 0x80 times 2 gives 0x100 ^ 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Builds the generator polynomial by multiplying in one factor per round, with roots 1, 2, 4 and
 * so on. Coefficients run from the highest power down and the leading 1 is left out: degree 2
 * gives [3, 2].
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Long division of the data by the generator, one byte at a time; the remainder, as long as the
 * divisor, is the block's error correction codewords.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)));
  }
  return result;
}

/** The code's modules, row by row; true is dark. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = [...Buffer.from(text, 'utf8')];
  // Integer keys are listed in ascending order, so this finds the smallest version that fits.
  // Version 1 holds 19 data codewords, 152 bits: 17 bytes need 4 + 8 + 136 = 148 and fit, 18 need
  // 156 and move to version 2.
  const version = Object.keys(VERSIONS)
    .map(Number)
    .find((v) => {
      const { total, ec, blocks } = VERSIONS[v];
      return 4 + 8 + bytes.length * 8 <= (total - ec * blocks) * 8;
    });
  if (version === undefined)
    throw new Error(`text too long for this encoder: ${bytes.length} bytes`);
  const { total, ec, blocks } = VERSIONS[version];
  const dataCapacity = total - ec * blocks;

  const bits: number[] = [];
  const push = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  push(0b0100, 4);
  push(bytes.length, 8);
  bytes.forEach((b) => push(b, 8));
  push(0, Math.min(4, dataCapacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // The XOR swaps the pad byte between 0xec and 0x11 until the data codewords are full.
  for (let pad = 0xec; data.length < dataCapacity; pad ^= 0xec ^ 0x11) data.push(pad);

  const perBlock = dataCapacity / blocks;
  const divisor = rsDivisor(ec);
  const dataBlocks = Array.from({ length: blocks }, (_, i) =>
    data.slice(i * perBlock, (i + 1) * perBlock),
  );
  const ecBlocks = dataBlocks.map((b) => rsRemainder(b, divisor));
  const codewords: number[] = [];
  // Blocks are interleaved: the first codeword of each, then the second of each, with error
  // correction following all the data. Blocks have equal length, 68 data codewords each in version
  // 6.
  for (let i = 0; i < perBlock; i++) dataBlocks.forEach((b) => codewords.push(b[i]));
  for (let i = 0; i < ec; i++) ecBlocks.forEach((b) => codewords.push(b[i]));

  const size = version * 4 + 17;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const isFunction = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Also marks the module as reserved, which keeps data and mask off it, so all fixed patterns
  // must be set before the data is placed.
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    isFunction[y][x] = true;
  };

  // The timing lines go first because the finder patterns below overwrite their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || x >= size || y < 0 || y >= size) continue;
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        // Distance 0 to 1 is the dark core, 2 a light ring, 3 the dark ring and 4 the light
        // separator, clipped at the edges.
        set(x, y, dist !== 2 && dist !== 4);
      }
    }
  }
  const align = ALIGNMENT[version];
  const last = align.length - 1;
  align.forEach((ax, i) =>
    align.forEach((ay, j) => {
      // These three corners already hold finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++)
          set(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }),
  );

  const formatData = (ECL_L_FORMAT << 3) | MASK;
  let rem = formatData;
  // Appends a 10-bit BCH remainder to the five format bits. For level L and mask 0 the data is 8,
  // the remainder 0x3d6, and the final XOR gives 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const format = ((formatData << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((format >>> i) & 1) !== 0;
  // The format bits are written twice, here around the top-left finder and then split between the
  // other two, stepping over the timing lines at index 6.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the column pairs shift left by one to pass it.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        // Modules left over once the codewords run out stay light until the mask is applied.
        if (isFunction[y][x] || i >= codewords.length * 8) continue;
        modules[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) !== 0;
        i++;
      }
    }
  }
  // Mask 0 flips data modules where x + y is even; reserved ones must keep their values.
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (!isFunction[y][x] && (x + y) % 2 === 0) modules[y][x] = !modules[y][x];
  return modules;
}

/** The code drawn black on white with a quiet zone, as 8-bit grey pixels. */
export function qrPixels(text: string, side: number): Uint8Array {
  const matrix = qrMatrix(text);
  // Four light modules on each side. With side 480, version 1 gives 21 + 8 = 29, a scale of 16 and
  // an offset of 72; a side below this total gives scale 0 and draws no modules.
  const modulesWithQuiet = matrix.length + 8;
  const scale = Math.floor(side / modulesWithQuiet);
  const offset = Math.floor((side - matrix.length * scale) / 2);
  const grey = new Uint8Array(side * side).fill(235);
  matrix.forEach((row, my) =>
    row.forEach((dark, mx) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        grey.fill(
          16,
          (offset + my * scale + y) * side + offset + mx * scale,
          (offset + my * scale + y) * side + offset + (mx + 1) * scale,
        );
    }),
  );
  return grey;
}

/** Writes a still video of the code for --use-file-for-fake-video-capture. */
export function writeQrVideo(file: string, text: string, side = 480, frames = 10): void {
  const y = qrPixels(text, side);
  // The two colour planes have half the width and height, so side must be even; 128 is neutral,
  // leaving the picture grey.
  const chroma = Buffer.alloc((side / 2) * (side / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++)
    parts.push(Buffer.from('FRAME\n'), Buffer.from(y), chroma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}
