// Web tests only: a web build serves the icon fonts with the page, but the test
// runtime has no asset server, so an icon's own font load would fail there.
// Loading the two families from a plain address first leaves the icons drawn.
import * as Font from 'expo-font';

export function loadIconFontsForWebTests(): Promise<void> {
  // jsdom's style sheets have no font-face rule class of their own
  const g = globalThis as { CSSFontFaceRule?: unknown };
  g.CSSFontFaceRule ??= class CSSFontFaceRule {};
  return Font.loadAsync({
    ionicons: { uri: '/fonts/ionicons.ttf' },
    FontAwesome: { uri: '/fonts/FontAwesome.ttf' },
  });
}
