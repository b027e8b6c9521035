/*
 * Draws one required choice as a headed picker, or nothing when there are fewer than two entries
 * to choose from. The parent owns the chosen id: it comes in as value and a change goes out
 * through onChange, while the only state kept here is whether the iOS popup is open. Ids become
 * texts for the native picker, and the way back goes by position in the list. The same picker
 * element is used on all platforms, inside a popup on iOS and in place elsewhere.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';

import { useText } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { Colors, sharedStyles, themedStyles } from '@/ui/theme';

import { isChosen, type Choice, type ChoiceId } from './registrationChoices';
import { rem } from '@/ui/textScale';

import RequiredMark from './RequiredMark';

type RegistrationPickerProps = {
  heading: string;
  /** the colour the field's heading is drawn on */
  background?: string;
  /**
   * The order counts, because a selection is reported by its position in this list.
   */
  choices: Choice[];
  value: ChoiceId;
  /**
   * Gets the id just as it stands in choices, or null when the first entry is selected.
   */
  onChange: (id: ChoiceId) => void;
  testID?: string;
};

/**
 * Value of the "Select" entry, and also what the picker is given when nothing is chosen. The two
 * must be equal for that entry to show as selected.
 */
const NONE = '';

/** The first entry: "Select" and the heading with all but its first letter in small letters. */
function promptText(select: string, heading: string): string {
  // "Select" and "COUNTRY" give "Select Country". An empty heading is no error: charAt and slice
  // both return an empty text.
  return `${select} ${heading.charAt(0)}${heading.slice(1).toLowerCase()}`;
}

/**
 * A required choice. The chosen id is taken back from the list by position, so
 * a number id stays a number on the web too, where the select hands back texts.
 */
export default function RegistrationPicker({
  heading,
  background = Colors.THEME_DEFAULT,
  choices,
  value,
  onChange,
  testID,
}: RegistrationPickerProps) {
  const styles = useStyles();
  const t = useText();
  const select = t('PICKER_SELECT');
  const okLabel = t('OK');
  const [open, setOpen] = useState(false);
  // Comes after the hooks, whose number must not change when the list grows or shrinks. A single
  // entry needs no question; choosing it is left to the parent.
  if (choices.length < 2) return null;

  const prompt = promptText(select ?? '', heading);
  // Ids are compared as texts, so 4 and "4" match. An id that is not in the list gives -1, and the
  // prompt is shown as if nothing were chosen.
  const selectedIndex = isChosen(value)
    ? choices.findIndex((c) => String(c.id) === String(value))
    : -1;
  const selected = selectedIndex >= 0 ? String(choices[selectedIndex].id) : NONE;
  // The "Select" entry shifts the positions by one: index 2 means choices[1], and 0 or less means
  // no choice. An index past the end also gives null.
  const onValueChange = (_v: string, index: number) => {
    onChange(index <= 0 ? null : (choices[index - 1]?.id ?? null));
  };

  // The iOS wheel gets no style of ours, because it needs far more height than the 40 of the
  // field.
  const picker = (
    <Picker<string>
      selectedValue={selected}
      onValueChange={onValueChange}
      mode="dialog"
      prompt={heading}
      style={Platform.OS === 'ios' ? undefined : styles.picker}
      accessibilityLabel={heading}
      testID={testID}
    >
      <Picker.Item label={prompt} value={NONE} />
      {choices.map((c) => (
        <Picker.Item key={String(c.id)} label={c.name} value={String(c.id)} />
      ))}
    </Picker>
  );

  return (
    <View style={styles.box}>
      <Text style={[sharedStyles.h3, { color: readableOn(background) }]}>
        {heading}
        <RequiredMark background={background} />
      </Text>
      {Platform.OS === 'ios' ? (
        // iOS draws its picker as a wheel: show a field that opens it in a popup titled by the heading.
        <>
          <Pressable
            style={[styles.picker, styles.field]}
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={heading}
            testID={testID ? `${testID}-open` : undefined}
          >
            <Text style={styles.fieldText} numberOfLines={1}>
              {selectedIndex >= 0 ? choices[selectedIndex].name : prompt}
            </Text>
            <AppIcon name="chevron-down" size={18} />
          </Pressable>
          <Modal
            visible={open}
            transparent
            animationType="slide"
            onRequestClose={() => setOpen(false)}
          >
            <View style={styles.sheetShade}>
              <View style={styles.sheet}>
                <View style={styles.sheetBar}>
                  <Text style={styles.sheetTitle}>{heading}</Text>
                  <Pressable
                    onPress={() => setOpen(false)}
                    accessibilityRole="button"
                    accessibilityLabel={okLabel}
                  >
                    <Text style={styles.sheetDone}>{okLabel}</Text>
                  </Pressable>
                </View>
                {picker}
              </View>
            </View>
          </Modal>
        </>
      ) : (
        picker
      )}
    </View>
  );
}

/**
 * On iOS the picker style is worn by the field that opens the popup, so the closed control has the
 * same height and colour there as the picker itself has elsewhere.
 */
const useStyles = themedStyles(({ Surfaces }) => ({
  box: { width: '100%', marginTop: 16 },
  picker: {
    height: 40,
    backgroundColor: Surfaces.PAGE,
    marginTop: 6,
    borderWidth: 0,
    paddingHorizontal: 8,
  },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1, fontSize: rem(14), color: Surfaces.INK },
  sheetShade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: Surfaces.PAGE, paddingBottom: 24 },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  sheetTitle: { fontSize: rem(15), fontWeight: '600' },
  sheetDone: { fontSize: rem(15), fontWeight: '600' },
}));
