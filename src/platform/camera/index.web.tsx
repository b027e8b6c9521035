// The browser's camera (getUserMedia, no sound) in a <video>; frames are drawn on
// a canvas and read by jsQR, so only QR codes are read on the web.
import jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CodeScannerProps } from './types';

export type { CodeScannerProps };

const FRAME_INTERVAL_MS = 150;
// Frames are scaled down before decoding: reading a code needs far fewer pixels than a camera gives.
const MAX_DECODE_WIDTH = 640;

// Browsers offer the camera only to secure pages (https or localhost).
const canUseCamera = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

export function CodeScannerView({ onCode, style, deniedText, testID }: CodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  const [denied, setDenied] = useState(() => !canUseCamera());

  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      if (stopped) return;
      const video = videoRef.current;
      if (ctx && video && video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
        const w = Math.round(video.videoWidth * scale);
        const h = Math.round(video.videoHeight * scale);
        canvas.width = w;
        canvas.height = h;
        ctx.drawImage(video, 0, 0, w, h);
        const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, {
          inversionAttempts: 'attemptBoth',
        });
        if (found && !stopped) onCodeRef.current(found.data);
      }
      if (!stopped) timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };

    if (!canUseCamera()) return undefined;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const video = videoRef.current;
        if (video) {
          video.srcObject = s;
          video.play().catch(() => undefined);
        }
        readFrame();
      })
      .catch(() => {
        if (!stopped) setDenied(true);
      });

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  if (denied) {
    return (
      <View style={[styles.denied, style]} testID={testID}>
        <Text style={styles.text}>{deniedText}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', overflow: 'hidden' },
  denied: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'black' },
  text: { color: 'white', textAlign: 'center' },
});
