import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeScannerProps = {
  /** Called with the text of each code the camera reads (it may repeat). */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /** What the scanner says, in the member's language. */
  texts: ScannerTexts;
  testID?: string;
};

export type ScannerTexts = {
  /** Shown in place of the camera while access to it is not granted. */
  denied: string;
  /** The button under it once access was refused: asks again, or opens the app's settings. */
  askAgain: string;
  settings: string;
  /** On the web: how to allow the camera, and why there is none. */
  howToAllow: string;
  noCamera: string;
  notSecure: string;
  failed: string;
  aim: string;
  tryAgain: string;
};

export interface CameraModule {
  CodeScannerView(props: CodeScannerProps): ReactNode;
}
