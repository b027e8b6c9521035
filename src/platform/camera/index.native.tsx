// The device camera with its barcode and QR code reader (the platform's default formats), sound off.
// Access is asked for when the scanner first opens; after a refusal the member
// asks again with a button, or, once the system will not ask any more, goes to
// the app's page in the settings.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openAppSettings } from '@/platform/linking';

import type { CodeScannerProps } from './types';

// Grown with the system's font scale as far as the app's own text (the theme's
// MAX_FONT_SCALE, which this layer sits below).
const MAX_TEXT_SCALE = 2;

export type { CodeScannerProps };

export function CodeScannerView({ onCode, style, texts, testID }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const undetermined = permission?.status === 'undetermined';
  useEffect(() => {
    // only a first time by itself: asking again at once after a refusal would nag
    if (undetermined) requestPermission().catch(() => undefined);
  }, [undetermined, requestPermission]);

  if (!permission?.granted) {
    const refused = permission !== null && !undetermined;
    const label = permission?.canAskAgain ? texts.askAgain : texts.settings;
    const onPress = () => {
      if (permission?.canAskAgain) requestPermission().catch(() => undefined);
      else openAppSettings().catch(() => undefined);
    };
    return (
      <View style={[styles.denied, style]} testID={testID}>
        <Text style={styles.text} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {texts.denied}
        </Text>
        {refused && (
          <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
            <Text style={styles.buttonText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {label}
            </Text>
          </Pressable>
        )}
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
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'white',
  },
  buttonText: { color: 'white', fontWeight: '600', textAlign: 'center' },
});
