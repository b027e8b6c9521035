// Reads a code from one camera frame. The browser's own BarcodeDetector where it
// reads every format the phones read; otherwise @zxing/library, which is loaded
// only when a scanner opens, so it costs nothing to pages without one.
import type { DecodeHintType } from '@zxing/library';

/** The formats a phone's reader takes, by their BarcodeDetector names. */
export const CODE_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'qr_code',
  'data_matrix',
  'pdf417',
  'aztec',
] as const;

// A detector that misses any of these would leave members' codes unread.
const REQUIRED = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'];

export type FrameReader = {
  kind: 'browser' | 'zxing';
  /** The text of a code in the frame, or null when there is none to read. */
  read(frame: HTMLCanvasElement, pixels: ImageData): Promise<string | null>;
};

type Detected = { rawValue: string };
type Detector = { detect(source: CanvasImageSource): Promise<Detected[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

async function browserReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  let supported: string[];
  try {
    supported = await Detector.getSupportedFormats();
  } catch {
    // A detector that cannot say what it reads is not relied on.
    return null;
  }
  if (!REQUIRED.every((f) => supported.includes(f))) return null;
  const detector = new Detector({ formats: CODE_FORMATS.filter((f) => supported.includes(f)) });
  return {
    kind: 'browser',
    read: async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null,
  };
}

async function zxingReader(): Promise<FrameReader> {
  const z = await import('@zxing/library');
  const F = z.BarcodeFormat;
  const hints = new Map<DecodeHintType, unknown>([
    [
      z.DecodeHintType.POSSIBLE_FORMATS,
      [
        F.EAN_13,
        F.EAN_8,
        F.UPC_A,
        F.UPC_E,
        F.CODE_128,
        F.CODE_39,
        F.CODE_93,
        F.CODABAR,
        F.ITF,
        F.QR_CODE,
        F.DATA_MATRIX,
        F.PDF_417,
        F.AZTEC,
      ],
    ],
    [z.DecodeHintType.TRY_HARDER, true],
  ]);
  // The readers the library's MultiFormatReader asks for these formats, in its order
  // for trying harder. That reader itself prints a warning for every reader that
  // finds nothing (its not-found error is not of the kind it looks for), which on a
  // browser without BarcodeDetector would fill the console at each camera frame.
  const readers = [
    new z.QRCodeReader(),
    new z.DataMatrixReader(),
    new z.AztecCodeReader(),
    new z.PDF417Reader(),
    new z.MultiFormatOneDReader(hints),
  ];
  return {
    kind: 'zxing',
    read: async (_frame, pixels) => {
      const { width, height, data } = pixels;
      const grey = new Uint8ClampedArray(width * height);
      for (let i = 0, j = 0; i < grey.length; i += 1, j += 4)
        grey[i] = (data[j] * 299 + data[j + 1] * 587 + data[j + 2] * 114) / 1000;
      const bitmap = new z.BinaryBitmap(
        new z.HybridBinarizer(new z.RGBLuminanceSource(grey, width, height)),
      );
      // a failure of one reader leaves the frame to the next, as in the library's own
      let failure: unknown = null;
      for (const reader of readers) {
        try {
          return reader.decode(bitmap, hints).getText();
        } catch (e) {
          // most frames hold no code, or only part of one
          const unread =
            e instanceof z.NotFoundException ||
            e instanceof z.ChecksumException ||
            e instanceof z.FormatException;
          if (!unread) failure ??= e;
        }
      }
      if (failure !== null) throw failure;
      return null;
    },
  };
}

export async function createFrameReader(): Promise<FrameReader> {
  return (await browserReader()) ?? zxingReader();
}
