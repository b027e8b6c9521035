import { I18nManager, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { FontAwesome, Ionicons } from '@/platform/iconSets';

import { ioniconName } from './iconNames';
import { useColours } from './theme';

export type AppIconProps = {
  name?: string | null;
  /** icon family as the service names it in `icon_library` */
  type?: string | null;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The service names the family of an icon that is not one of Ionicons'.
const FONT_AWESOME = 'fontawesome';
/**
 * An own-property check keeps inherited names such as 'constructor' from passing as glyphs.
 */
const hasIonicon = (n: string) => Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, n);

// Icons that point along the line of reading turn round where it runs right to
// left: on a device from the layout direction, on the web by the page's `dir`.
const ALONG_THE_LINE = /^(arrow|chevron|caret)-(back|forward)/;
const mirror = { dataSet: { mirror: 'rtl' } } as object;

export default function AppIcon({ name, type, size = 24, style, testID }: AppIconProps) {
  const { Colors } = useColours();
  if (typeof name !== 'string' || name === '') {
    return <View style={styles.empty} testID={testID} />;
  }
  const colour = [{ color: Colors.ICON_INACTIVE }, style];
  if (typeof type === 'string' && type.toLowerCase() === FONT_AWESOME) {
    const fa = name.toLowerCase() as keyof typeof FontAwesome.glyphMap;
    return <FontAwesome name={fa} size={size} style={colour} testID={testID} />;
  }
  const io = ioniconName(name, hasIonicon) as keyof typeof Ionicons.glyphMap;
  if (ALONG_THE_LINE.test(io)) {
    const turned = I18nManager.isRTL ? [colour, styles.turned] : colour;
    return <Ionicons name={io} size={size} style={turned} testID={testID} {...mirror} />;
  }
  return <Ionicons name={io} size={size} style={colour} testID={testID} />;
}

const styles = StyleSheet.create({
  empty: { width: 30, paddingHorizontal: 15 },
  turned: { transform: [{ scaleX: -1 }] },
});
