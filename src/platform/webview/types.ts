import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type EmbeddedPageProps = {
  /** an http or https address; anything else is not loaded */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** read out for the embedded page */
  title?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** a text message sent by the page itself */
  onMessage?: (data: string) => void;
  testID?: string;
};

export function isWebPageAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri.trim());
}

export interface WebviewModule {
  EmbeddedPage(props: EmbeddedPageProps): ReactNode;
  isWebPageAddress(uri: unknown): uri is string;
}
