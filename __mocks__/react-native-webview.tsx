// The web view is a native view that the test runtime does not have: a plain
// view in its place keeps the props, so tests can read the address and call
// onLoadEnd / onMessage the way the native view would.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & Record<string, unknown>;

export function WebView(props: Props) {
  return createElement(View, {
    ...props,
    testID: (props.testID as string | undefined) ?? 'webview',
  });
}

export type WebViewMessageEvent = { nativeEvent: { data: string } };

export default WebView;
