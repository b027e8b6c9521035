/*
 * Shows the camera scanner and opens a page for the first code it reads: the text and the screen's
 * `link` go through scannerAddress, and the result is opened as an IFRAME record. A ref and a
 * state both hold that a code was taken: the ref stops further reports at once, the state swaps
 * the scanner for a blank view. Gaining focus clears both, so coming back from the page scans
 * again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch } from '@/core/hooks';
import { useText } from '@/core/i18n';
import type { ScreenProps } from '@/core/types';
import { CodeScannerView } from '@/platform/camera';
import withSafeArea from '@/ui/withSafeArea';

import { scannerAddress } from './more/scannerAddress';

function BarcodeScannerScreen({ link }: ScreenProps) {
  const dispatch = useAppDispatch();
  const t = useText();
  const texts = useMemo(
    () => ({
      denied: t('CAMERA_ACCESS'),
      askAgain: t('CAMERA_ASK_AGAIN'),
      settings: t('OPEN_SETTINGS'),
      howToAllow: t('CAMERA_BLOCKED'),
      noCamera: t('CAMERA_NONE'),
      notSecure: t('CAMERA_NOT_SECURE'),
      failed: t('CAMERA_FAILED'),
      aim: t('CAMERA_AIM'),
      tryAgain: t('CAMERA_TRY_AGAIN'),
    }),
    [t],
  );
  const [code, setCode] = useState('');
  // The reader reports a code on many frames; only the first one opens a page.
  const taken = useRef(false);

  useFocusEffect(
    useCallback(() => {
      taken.current = false;
      setCode('');
    }, []),
  );

  const onCode = useCallback(
    (text: string) => {
      // The ref is tested rather than `code`, because a second frame can report before the state
      // change has rendered. Without a usable link the scanner stays open and nothing is taken.
      if (taken.current || typeof link !== 'string' || link === '' || text === '') return;
      taken.current = true;
      setCode(text);
      dispatch(
        navigateTo({ type: AppConstants.recordTypes.IFRAME, link: scannerAddress(link, text) }),
      );
    },
    [link, dispatch],
  );

  // With a code held nothing is shown, which also releases the camera.
  if (code !== '') return <View style={styles.fill} />;
  return (
    <CodeScannerView style={styles.fill} onCode={onCode} texts={texts} testID="code-scanner" />
  );
}

export default withSafeArea(BarcodeScannerScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
