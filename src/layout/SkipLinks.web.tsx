// The page's first stops for the keyboard: past the header to the screen's
// content, and to the tabs, which come last in the page. Out of sight until
// one takes the focus.
import { useState } from 'react';
import { View } from 'react-native';

import { useText } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { rem } from '@/ui/textScale';
import { themedStyles } from '@/ui/theme';

const shown = (el: Element) => el.closest('[inert]') === null && el.getClientRects().length > 0;

function focusFirst(selector: string) {
  const target = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(shown);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

// react-native-web draws a text with an address as a link, which takes the
// focus; the native types know neither
const webLink = (key: string, onFocus: () => void, onBlur: () => void) =>
  ({ href: `#${key}`, onFocus, onBlur }) as object;

const toContent = () => focusFirst('main');
const toTabs = () =>
  focusFirst(
    'nav [role="tab"][aria-selected="true"], nav [aria-selected="true"], nav [role="tab"]',
  );

export default function SkipLinks({ tabs }: { tabs: boolean }) {
  const styles = useStyles();
  const t = useText();
  const [focused, setFocused] = useState<string | null>(null);
  const links = [{ key: 'content', text: t('SKIP_TO_CONTENT'), go: toContent }];
  if (tabs) links.push({ key: 'tabs', text: t('SKIP_TO_TABS'), go: toTabs });
  return (
    <View
      style={styles.bar}
      role="navigation"
      aria-label={t('SKIP_LINKS')}
      pointerEvents="box-none"
    >
      {links.map((l) => (
        <Text
          key={l.key}
          // a link within the page, which is what assistive tools know a skip link by
          {...webLink(
            l.key,
            () => setFocused(l.key),
            () => setFocused((f) => (f === l.key ? null : f)),
          )}
          onPress={(e) => {
            e.preventDefault();
            l.go();
          }}
          testID={`skip-to-${l.key}`}
          style={[styles.link, focused === l.key ? null : styles.hidden]}
        >
          {l.text}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  // across the top, so the links stand at the start of the line in either direction
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 100, alignItems: 'flex-start' },
  link: {
    display: 'flex',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    backgroundColor: Surfaces.PAGE,
    borderColor: Colors.HEADER,
    borderWidth: 2,
    fontSize: rem(16),
    color: Colors.HEADER,
    fontWeight: '600',
  },
  // off the page but still in the reading order, as long as it has no focus
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    minHeight: 0,
    padding: 0,
    borderWidth: 0,
  },
}));
