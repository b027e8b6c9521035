import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeScannerProps = {
  /** Called with the text of each code the camera reads (it may repeat). */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the camera while access to it is not granted. */
  deniedText?: string;
  /** The button under it once access was refused: asks again, or opens the app's settings. */
  askAgainText?: string;
  settingsText?: string;
  testID?: string;
};

export interface CameraModule {
  CodeScannerView(props: CodeScannerProps): ReactNode;
}
