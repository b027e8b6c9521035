// The same icon sets, with their fonts as WOFF2 (made by scripts/makeWebFonts.ts):
// under half the bytes of the TrueType files. Each font is fetched when its first
// icon is drawn; until then the icon leaves its place empty and the page goes on
// drawing, so no font holds up the first paint.
import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ioniconGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import type { IconSetsModule } from './types';

/** A font of the bundle, shown as soon as it is in (the icons wait for it anyway). */
const webFont = (asset: number) => ({ uri: asset, display: 'swap' }) as unknown as number;

export const Ionicons = createIconSet(
  ioniconGlyphs,
  'ionicons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
  webFont(require('@/assets/fonts/Ionicons.woff2')),
) as IconSetsModule['Ionicons'];

export const FontAwesome = createIconSet(
  fontAwesomeGlyphs,
  'FontAwesome',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset
  webFont(require('@/assets/fonts/FontAwesome.woff2')),
) as IconSetsModule['FontAwesome'];
