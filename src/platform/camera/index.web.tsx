// The browser's camera (getUserMedia, no sound) in a <video> under a viewfinder.
// Frames are drawn on a canvas and read by the browser's BarcodeDetector or, where
// it lacks the formats, by @zxing/library, loaded when the scanner opens; so the
// web reads the phones' formats: EAN and UPC, Code 128 and the other 1D codes, QR.
// Where access was refused, the scanner says how to allow it and offers to try again.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logLine } from '@/platform/log';

import { createFrameReader, type FrameReader } from './barcodeReader.web';
import type { CodeScannerProps } from './types';

export type { CodeScannerProps };

/**
 * The pause between the end of one read and the start of the next, so a slow decode lowers the
 * rate instead of piling up frames.
 */
const FRAME_INTERVAL_MS = 150;
// Frames are scaled down before decoding: reading a code needs far fewer pixels than a camera gives.
const MAX_DECODE_WIDTH = 960;

/**
 * `starting` and `live` render the video; the other four replace it with a message.
 */
type Phase = 'starting' | 'live' | 'refused' | 'no-camera' | 'failed' | 'not-secure';

// Browsers offer the camera only to secure pages (https or localhost).
const canUseCamera = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

/**
 * Sorts a rejection by its `name`, read defensively because anything can be thrown. A failure to
 * load the decoder comes through here too and, without one of these names, ends as `failed`.
 */
function phaseOf(e: unknown): Phase {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  return 'failed';
}

function Viewfinder({ aim }: { aim: string }) {
  return (
    <View pointerEvents="none" style={styles.finderLayer} testID="scanner-viewfinder">
      <View style={styles.finder}>
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
      </View>
      <Text style={styles.aim}>{aim}</Text>
    </View>
  );
}

export function CodeScannerView({ onCode, style, texts, testID }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The frame loop outlives single renders, so it calls the newest `onCode` through this ref. With
  // `onCode` as a dependency of the camera effect, a parent passing a new function on each render
  // would restart the camera each time.
  const onCodeRef = useRef(onCode);
  const [phase, setPhase] = useState<Phase>(() => (canUseCamera() ? 'starting' : 'not-secure'));
  // Each press of "Try again" starts the camera anew.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  // Runs one camera session per attempt. Everything the session owns lives in these local
  // variables, so a late promise of an ended session sees its own `stopped` and cannot disturb the
  // next one.
  useEffect(() => {
    if (!canUseCamera()) return undefined;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reader: FrameReader | null = null;
    const canvas = document.createElement('canvas');
    // `willReadFrequently` suits a canvas whose pixels are read back for every frame.
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = async () => {
      if (stopped) return;
      const video = videoRef.current;
      // A `readyState` of 2 or more means a current frame is there to draw; until then this turn
      // is skipped and the loop just waits for the next.
      if (reader && ctx && video && video.readyState >= 2 && video.videoWidth > 0) {
        // Only ever shrinks: a 1920x1080 frame gets scale 0.5 and becomes 960x540, while a 640
        // wide one keeps scale 1.
        const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
        const w = Math.round(video.videoWidth * scale);
        const h = Math.round(video.videoHeight * scale);
        canvas.width = w;
        canvas.height = h;
        ctx.drawImage(video, 0, 0, w, h);
        try {
          const text = await reader.read(canvas, ctx.getImageData(0, 0, w, h));
          // Checked again because the scanner may have closed during the read. The same code is
          // reported on each frame that shows it, so the caller has to cope with repeats.
          if (text && !stopped) onCodeRef.current(text);
        } catch (e) {
          // one unreadable frame is no reason to stop looking
          logLine(`code reader failed on a frame: ${String(e)}`);
        }
      }
      // Scheduled after the read has settled, so two reads never overlap on the shared canvas.
      if (!stopped) timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };

    // Kept in its own variable so the failure path below can still reach the stream when the
    // reader is what failed. `environment` is a preference, not a demand: a laptop with only a
    // front camera still gets a stream.
    const started = navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    Promise.all([started, createFrameReader()])
      .then(([s, r]) => {
        // The cleanup ran while the promises were pending and had no stream to stop yet, so the
        // tracks are stopped here; otherwise the camera would stay on.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        reader = r;
        const video = videoRef.current;
        if (video) {
          video.srcObject = s;
          video.play().catch(() => undefined);
        }
        setPhase('live');
        void readFrame();
      })
      .catch((e: unknown) => {
        // `Promise.all` rejects at the first failure, even if the camera is granted later. This
        // stops that stream whenever it arrives; if the camera request itself failed, the inner
        // `catch` swallows the repeated error.
        started.then((s) => s.getTracks().forEach((t) => t.stop())).catch(() => undefined);
        if (!stopped) setPhase(phaseOf(e));
      });

    // Runs on unmount and before a new attempt. The flag comes first in importance: a read in
    // flight cannot be cancelled, but it then neither reports nor schedules another.
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [attempt]);

  if (
    phase === 'refused' ||
    phase === 'no-camera' ||
    phase === 'failed' ||
    phase === 'not-secure'
  ) {
    const lines =
      phase === 'refused'
        ? [texts.denied, texts.howToAllow]
        : phase === 'no-camera'
          ? [texts.noCamera]
          : phase === 'failed'
            ? [texts.failed]
            : [texts.notSecure];
    return (
      <View style={[styles.denied, style]} testID={testID}>
        {lines
          .filter((l): l is string => typeof l === 'string' && l !== '')
          .map((l) => (
            <Text key={l} style={styles.text}>
              {l}
            </Text>
          ))}
        {phase !== 'not-secure' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Both updates land in one render, so the video element is mounted again before the
              // effect for the new attempt looks for it.
              setPhase('starting');
              setAttempt((n) => n + 1);
            }}
            style={styles.button}
            testID="scanner-try-again"
          >
            <Text style={styles.buttonText}>{texts.tryAgain}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // The video is mounted during `starting` already, because the stream is attached through its ref
  // before the phase turns `live`.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
      {phase === 'live' ? <Viewfinder aim={texts.aim} /> : null}
    </View>
  );
}

/**
 * `cover` fills the box and crops the overflow, while the decoder gets the whole frame, so a code
 * outside the visible part can be read as well.
 */
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * Length and thickness of the viewfinder's corner marks; each mark draws just the two borders that
 * meet at its corner.
 */
const CORNER = 28;
const LINE = 4;

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', overflow: 'hidden' },
  denied: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'black' },
  text: { color: 'white', textAlign: 'center', maxWidth: 420, marginBottom: 12 },
  button: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'white',
  },
  buttonText: { color: 'white', fontWeight: '600', textAlign: 'center' },
  finderLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // wide enough for a row of bars, tall enough for a QR code
  finder: { width: '72%', maxWidth: 420, aspectRatio: 1.4 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: 'white' },
  topLeft: { top: 0, left: 0, borderTopWidth: LINE, borderLeftWidth: LINE },
  topRight: { top: 0, right: 0, borderTopWidth: LINE, borderRightWidth: LINE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: LINE, borderLeftWidth: LINE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: LINE, borderRightWidth: LINE },
  aim: {
    marginTop: 16,
    color: 'white',
    fontSize: 15,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
});
