import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/core/types';
import HtmlContent from '@/layout/LazyHtmlContent';
import { Colors } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

function MessageDetailScreen({ subject, message }: ScreenProps) {
  return (
    <View style={styles.fill} testID="message-detail">
      <Text accessibilityRole="header" style={styles.title}>
        {typeof subject === 'string' ? subject : ''}
      </Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <HtmlContent html={typeof message === 'string' ? message : ''} />
      </ScrollView>
    </View>
  );
}

export default withSafeArea(MessageDetailScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    fontSize: 21,
    fontWeight: '500',
    color: Colors.HEADER,
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.TINT,
  },
  body: { padding: 16, paddingBottom: 100 },
});
