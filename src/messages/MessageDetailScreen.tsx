import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/core/types';
import { useDefaultFullScreenWidth } from '@/core/windowHooks';
import HtmlContent from '@/layout/LazyHtmlContent';
import ReadingColumn from '@/ui/ReadingColumn';
import { Colors } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';
import { rem } from '@/ui/textScale';

function MessageDetailScreen({ subject, message }: ScreenProps) {
  const screenWidth = useDefaultFullScreenWidth();
  return (
    <View style={styles.fill} testID="message-detail">
      <Text accessibilityRole="header" style={styles.title}>
        {typeof subject === 'string' ? subject : ''}
      </Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <ReadingColumn estimate={screenWidth - 2 * BODY_PADDING} testID="reading-column">
          {(width) => (
            <HtmlContent html={typeof message === 'string' ? message : ''} width={width} />
          )}
        </ReadingColumn>
      </ScrollView>
    </View>
  );
}

export default withSafeArea(MessageDetailScreen);

const BODY_PADDING = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    fontSize: rem(21),
    fontWeight: '500',
    color: Colors.HEADER,
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.TINT,
  },
  body: { padding: BODY_PADDING, paddingBottom: 100 },
});
