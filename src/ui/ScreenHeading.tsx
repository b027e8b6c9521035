import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The header's title block: it shows the logo, and tells screen readers the
 * screen's title as the page's main heading, which is what a member listens
 * for when a screen opens.
 */
export default function ScreenHeading({ title, children }: { title: string; children: ReactNode }) {
  const named = title.trim() !== '';
  return (
    <View
      role={named ? 'heading' : undefined}
      aria-level={named ? 1 : undefined}
      accessible={named}
      accessibilityLabel={named ? title : undefined}
      testID="screen-heading"
    >
      {children}
    </View>
  );
}
