/*
 * Checks which reader createFrameReader picks and what it reads. With no BarcodeDetector the zxing
 * fallback decodes drawn pixels; with a fake one, its list of formats decides the choice.
 */
import { ean13, ean13Pixels } from '../../../e2e/support/barcode';

import { CODE_FORMATS, createFrameReader } from './barcodeReader.web';

type Global = { BarcodeDetector?: unknown };

afterEach(() => {
  // The reader is chosen from this global at each call, so a fake left behind would steer later
  // tests.
  delete (globalThis as Global).BarcodeDetector;
});

/** A camera frame as the canvas gives it: RGBA bytes. */
function frame(grey: Uint8Array, width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  // Each grey value fills red, green and blue with full opacity; pixel i starts at byte i * 4.
  grey.forEach((g, i) => data.set([g, g, g, 255], i * 4));
  return { width, height, data, colorSpace: 'srgb' } as ImageData;
}

/**
 * The fallback reads only the pixels and the fake detector ignores its argument, so no canvas is
 * needed.
 */
const noCanvas = null as unknown as HTMLCanvasElement;

describe('without a BarcodeDetector the fallback reader', () => {
  test('reads an EAN-13 product code', async () => {
    const reader = await createFrameReader();
    expect(reader.kind).toBe('zxing');
    const code = ean13('590123412345');
    await expect(
      reader.read(noCanvas, frame(ean13Pixels(code, 480, 160, 3), 480, 160)),
    ).resolves.toBe(code);
  });

  test('finds nothing in a blank frame, without failing and without a word on the console', async () => {
    // The spy only listens. It guards against a warning per frame, since a scanner meets blank
    // frames constantly.
    const warn = jest.spyOn(console, 'warn');
    try {
      const reader = await createFrameReader();
      await expect(
        reader.read(noCanvas, frame(new Uint8Array(320 * 120).fill(235), 320, 120)),
      ).resolves.toBeNull();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

// Lacking a single required format, EAN-8 in the second row and QR codes in the third, is enough
// to turn the browser's detector down.
test.each([
  ['every format the phones read', [...CODE_FORMATS], 'browser'],
  ['no EAN-8', CODE_FORMATS.filter((f) => f !== 'ean_8'), 'zxing'],
  ['no QR codes', ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'], 'zxing'],
])('a BarcodeDetector that reads %s is used: %s', async (_name, formats, kind) => {
  (globalThis as Global).BarcodeDetector = class {
    static getSupportedFormats = async () => formats;
    detect = async () => [{ rawValue: 'from the browser' }];
  };
  const reader = await createFrameReader();
  expect(reader.kind).toBe(kind);
  // The fake answers with fixed text whatever the frame holds, so four empty pixels will do; this
  // shows that the first result's rawValue is returned.
  if (kind === 'browser')
    await expect(reader.read(noCanvas, frame(new Uint8Array(4), 2, 2))).resolves.toBe(
      'from the browser',
    );
});
