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
  /**
   * a page on another host than the service's: on the web its frame runs sandboxed
   * (scripts, its own origin, pop-ups and forms, nothing more: it cannot move the app's
   * window) and is told no more of the app than its origin
   */
  fromElsewhere?: boolean;
  testID?: string;
};

export function isWebPageAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri.trim());
}

export interface WebviewModule {
  EmbeddedPage(props: EmbeddedPageProps): ReactNode;
  isWebPageAddress(uri: unknown): uri is string;
}
