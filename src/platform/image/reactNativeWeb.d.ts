// The one part of react-native-web the browser's picture uses directly: an
// element of the page's own kind drawn with the app's styles, props and names.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
