/*
 * Shows the camera reader until a code arrives, then opens the address made from the link and that
 * code. The ref and the state work as a pair: the ref blocks further reads at once, and the state
 * takes the reader off the screen at the next render. Regaining focus resets both, so coming back
 * allows a new scan.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import { CodeScannerView } from '@/platform/camera';
import withSafeArea from '@/ui/withSafeArea';

import { scannerAddress } from './more/scannerAddress';

const CAMERA_ACCESS_TEXT = 'Allow camera access to scan a code.';

function BarcodeScannerScreen({ link }: ScreenProps) {
  const dispatch = useAppDispatch();
  const deniedText =
    useAppSelector((s) => s.layoutReducer.lang.CAMERA_ACCESS) ?? CAMERA_ACCESS_TEXT;
  const [code, setCode] = useState('');
  // The reader reports a code on many frames; only the first one opens a page.
  const taken = useRef(false);

  // The callback must keep its identity: a new one on each render would run the effect again after
  // setCode and drop the code just read.
  useFocusEffect(
    useCallback(() => {
      taken.current = false;
      setCode('');
    }, []),
  );

  const onCode = useCallback(
    (text: string) => {
      // These exits come before the ref is set, so an empty read does not use up the one opening.
      if (taken.current || typeof link !== 'string' || link === '' || text === '') return;
      taken.current = true;
      setCode(text);
      dispatch(
        navigateTo({ type: AppConstants.actionTypes.IFRAME, link: scannerAddress(link, text) }),
      );
    },
    [link, dispatch],
  );

  // With a code held nothing is shown, which also releases the camera.
  if (code !== '') return <View style={styles.fill} />;
  return (
    <CodeScannerView
      style={styles.fill}
      onCode={onCode}
      deniedText={deniedText}
      testID="code-scanner"
    />
  );
}

export default withSafeArea(BarcodeScannerScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
