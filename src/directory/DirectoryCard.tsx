import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { Colors, themedStyles } from '@/ui/theme';

type DirectoryCardProps = {
  title?: string | null;
  themeColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<ViewStyle>;
  titleTextStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
};

export default function DirectoryCard({
  title,
  themeColor = Colors.THEME_DEFAULT,
  style,
  contentStyle,
  titleStyle,
  titleTextStyle,
  children,
  testID,
}: DirectoryCardProps) {
  const styles = useStyles();
  const hasTitle = title !== undefined && title !== null;
  const body = (
    <>
      {hasTitle && (
        <View style={[styles.titleBar, { backgroundColor: themeColor }, titleStyle]}>
          <Text
            style={[styles.title, { color: readableOn(themeColor) }, titleTextStyle]}
            numberOfLines={2}
          >
            {String(title).toUpperCase()}
          </Text>
        </View>
      )}
      {children}
    </>
  );
  if (ONE_BOX)
    return (
      <View style={[styles.outer, styles.content, style, contentStyle]} testID={testID}>
        {body}
      </View>
    );
  return (
    <View style={[styles.outer, style]} testID={testID}>
      <View style={[styles.content, contentStyle]}>{body}</View>
    </View>
  );
}

// A device clips a view's shadow with its content, so the card's shadow lies
// on a box of its own around the clipped one; the browser draws a shadow
// outside the box it clips, and a long list's cards are an element lighter.
const ONE_BOX = Platform.OS === 'web';

const useStyles = themedStyles(({ Surfaces }) => ({
  outer: {
    shadowColor: 'black',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 2,
    elevation: 2,
    margin: 8,
    borderRadius: 8,
  },
  content: { backgroundColor: Surfaces.PAGE, borderRadius: 8, overflow: 'hidden' },
  titleBar: { padding: 10, justifyContent: 'center' },
  title: { color: 'white', fontWeight: '500', textAlign: 'center' },
}));
