/*
 * Shows an http or https address in a WebView and renders nothing for other values. Load events go
 * straight to the caller's handlers, while messages from the page are turned into strings first.
 */
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isWebPageAddress, type EmbeddedPageProps } from './types';

export type { EmbeddedPageProps } from './types';
export { isWebPageAddress } from './types';

/**
 * Later navigations are matched against this list too, so a link with another scheme, such as
 * mailto:, does not load inside the view.
 */
const WEB_ORIGINS = ['http://*', 'https://*'];

/** A web page in a web view: scripts on, media inline, full screen and without a gesture. */
export function EmbeddedPage({
  uri,
  style,
  title,
  onLoadStart,
  onLoadEnd,
  onMessage,
  testID,
}: EmbeddedPageProps) {
  if (!isWebPageAddress(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      style={style}
      originWhitelist={WEB_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      testID={testID}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onMessage={(e: WebViewMessageEvent) => onMessage?.(String(e.nativeEvent.data))}
    />
  );
}
