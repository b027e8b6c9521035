// An EAN-13 barcode drawn for Chromium's fake camera, and a writer of still .y4m
// videos of any grey picture.
import fs from 'node:fs';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
// Which of the left six digits use the G set, by the first digit.
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The twelve digits with their check digit. */
export function ean13(twelve: string): string {
  if (!/^\d{12}$/.test(twelve)) throw new Error('an EAN-13 needs twelve digits before its check');
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** The 95 modules of the code, "1" for a bar. */
export function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const parity = PARITY[d[0]];
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]];
  return bits + '101';
}

/** Bars of `scale` pixels per module, centred on a light ground. */
export function ean13Pixels(code: string, width: number, height: number, scale = 4): Uint8Array {
  const modules = ean13Modules(code);
  const grey = new Uint8Array(width * height).fill(235);
  const left = Math.floor((width - modules.length * scale) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);
  for (let y = top; y < bottom; y++)
    for (let m = 0; m < modules.length; m++)
      if (modules[m] === '1')
        grey.fill(16, y * width + left + m * scale, y * width + left + (m + 1) * scale);
  return grey;
}

/** A still video of the picture for --use-file-for-fake-video-capture (even sizes). */
export function writeGreyVideo(
  file: string,
  grey: Uint8Array,
  width: number,
  height: number,
  frames = 10,
): void {
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++)
    parts.push(Buffer.from('FRAME\n'), Buffer.from(grey), chroma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}
