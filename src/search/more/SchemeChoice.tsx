/*
 * Renders a radio group for picking the colour scheme, with one pressable option for each entry of
 * SCHEME_CHOICES. The component holds no state of its own: it reads the stored choice, marks the
 * option that equals it, and a press dispatches chooseScheme, so the mark moves only once the
 * store has changed.
 */
import { Pressable, View } from 'react-native';

import { chooseScheme } from '@/core/appearance';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText, type TextKey } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { SCHEME_CHOICES, type SchemeChoice as Choice } from '@/ui/palette';
import { rem } from '@/ui/textScale';
import { themedStyles } from '@/ui/theme';

/**
 * Typed as a full Record, so a value added to the choice type does not compile until it has a
 * label here.
 */
const LABELS: Record<Choice, TextKey> = {
  system: 'SCHEME_SYSTEM',
  light: 'SCHEME_LIGHT',
  dark: 'SCHEME_DARK',
};

/** Light, dark, or as the device is set: the more menu's last section. */
export default function SchemeChoice() {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((s) => s.appearanceReducer.schemeChoice);
  const title = t('APPEARANCE');
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <View style={styles.options} role="radiogroup" aria-label={title}>
        {SCHEME_CHOICES.map((choice) => {
          // Compared with the stored choice, not with the colours in effect: with "system" stored,
          // the system option is the one marked, whether the device is light or dark.
          const on = choice === chosen;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={on}
              accessibilityState={{ checked: on }}
              onPress={() => dispatch(chooseScheme(choice))}
              style={[styles.option, on ? styles.optionOn : null]}
              testID={`scheme-${choice}`}
            >
              <Text style={[styles.optionText, on ? styles.optionTextOn : null]}>
                {t(LABELS[choice])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A radius of 22 is half the minimum height of 44, which gives an option of that height fully
 * round ends. The chosen option differs by border width and font weight as well as by colour.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  section: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: Surfaces.PAGE },
  title: { fontSize: rem(15), color: Colors.BODY, marginBottom: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.SEPARATOR,
  },
  optionOn: { borderColor: Colors.HEADER, borderWidth: 2 },
  optionText: { fontSize: rem(14), color: Colors.BODY },
  optionTextOn: { fontWeight: '600', color: Colors.HEADER },
}));
