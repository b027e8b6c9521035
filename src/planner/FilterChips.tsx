/*
 * Draws a strip of filter chips that scrolls sideways, with room for a fixed element at its end.
 * It holds no selection of its own: the caller passes the chosen tags in and learns of each press
 * through onPress, so a chip changes only when new props arrive.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { themedStyles, useColours } from '@/ui/theme';

import { ALL } from './agendaDays';
import { rem } from '@/ui/textScale';
import { useText, useLanguage } from '@/core/i18n';

type Props = {
  /**
   * Drawn in the order given. Each tag is also its chip's key, so a tag must not occur twice.
   */
  tags: string[];
  selected: string[];
  variantColor: string;
  /**
   * Receives the tag itself, not the translated or capitalised caption, and for chosen and
   * unchosen chips alike; the caller decides what a press changes.
   */
  onPress: (tag: string) => void;
  /** Drawn at the end of the strip, outside its scrolling part. */
  end?: ReactNode;
};

export default function FilterChips({ tags, selected, variantColor, onPress, end }: Props) {
  const { Colors } = useColours();
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.content}
      >
        {tags.map((tag) => {
          const on = selected.includes(tag);
          // ALL is a marker among the tags, not a caption: it has a colour of its own here and is
          // translated wherever it is shown or read out.
          const chip = tag === ALL ? Colors.ALERT_BUTTON_DEFAULT : variantColor;
          // An unchosen chip gets no override and keeps the page background and separator border
          // of its base style.
          const fill = on ? { backgroundColor: chip, borderColor: chip } : null;
          // The caption is capitalised by the rules of the app's language, since they differ: in
          // Turkish, i becomes İ. The accessibility label keeps the tag's own case.
          return (
            // the pill is drawn inside a target of the full 44 points
            <Pressable
              key={tag}
              onPress={() => onPress(tag)}
              accessibilityRole="checkbox"
              accessibilityLabel={tag === ALL ? t('ALL') : tag}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              testID={`planner-chip-${tag}`}
              style={styles.target}
            >
              <View style={[styles.chip, fill]}>
                <Text style={[styles.text, on ? { color: readableOn(chip) } : null]}>
                  {(tag === ALL ? t('ALL') : tag).toLocaleUpperCase(language)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {end}
    </View>
  );
}

/**
 * The scrolling part takes the width left over by the end element, so that one stays in place
 * while the chips move. The target's minimum of 44 both ways keeps even a very short tag easy to
 * hit.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.PAGE,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPARATOR,
  },
  chips: { flex: 1 },
  content: { paddingHorizontal: 8, alignItems: 'center' },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginRight: 8 },
  chip: {
    borderRadius: 50,
    borderWidth: 1,
    borderColor: Colors.SEPARATOR,
    backgroundColor: Surfaces.PAGE,
    paddingHorizontal: 12,
    paddingVertical: 5,
    alignItems: 'center',
  },
  text: { fontSize: rem(12), color: Colors.BODY, textTransform: 'uppercase' },
}));
