// The device camera with its barcode and QR code reader (the platform's default formats), sound off.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CodeScannerProps } from './types';

export type { CodeScannerProps };

export function CodeScannerView({ onCode, style, deniedText, testID }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={[styles.denied, style]} testID={testID}>
        <Text style={styles.text}>{deniedText}</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={style}
      facing="back"
      mute
      onBarcodeScanned={(result) => onCode(result.data)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  denied: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'black' },
  text: { color: 'white', textAlign: 'center' },
});
