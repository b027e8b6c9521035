/*
 * Draws one labelled text input of the sign-in form: a heading with its required mark, the input,
 * and for secret values a button that shows or hides the text. The text itself belongs to the
 * parent, which passes value and gets edits back through onChange; the one piece of state kept
 * here is whether a secret is shown. The heading's ink is worked out from the background colour,
 * so the parent must pass the colour it really paints behind the field.
 */
import { useState, type Ref } from 'react';
import { Pressable, View, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';

import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';

import { Text, TextInput, type TextInputHandle } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { rem } from '@/ui/textScale';
import { Colors, sharedStyles, themedStyles } from '@/ui/theme';

import RequiredMark from './RequiredMark';

type SignInFieldProps = {
  heading: string;
  /** the colour the field's heading is drawn on */
  background?: string;
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
  /** Enter (the keyboard's return key) in the field. */
  onSubmit?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Lets the parent focus this input from outside, as when Return in the field before it moves on
   * to this one.
   */
  inputRef?: Ref<TextInputHandle>;
  /** what the field holds, for password managers and the keyboard's suggestions */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  testID?: string;
};

export default function SignInField({
  heading,
  background = Colors.THEME_DEFAULT,
  value,
  onChange,
  secure = false,
  onSubmit,
  returnKeyType,
  inputRef,
  autoComplete,
  textContentType,
  testID,
}: SignInFieldProps) {
  const styles = useStyles();
  const t = useText();
  // a password may be shown while typed, on the member's own screen
  const [shown, setShown] = useState(false);
  // The value is masked while secure is set and shown is false. With onSubmit given,
  // submitBehavior 'submit' sends the event without blurring the input, so the keyboard stays up
  // while the parent moves focus; otherwise the platform's default applies.
  return (
    <View style={styles.box}>
      <Text style={[sharedStyles.h3, { color: readableOn(background) }]}>
        {heading}
        <RequiredMark background={background} />
      </Text>
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          ref={inputRef}
          secureTextEntry={secure && !shown}
          autoComplete={autoComplete}
          textContentType={textContentType}
          onSubmitEditing={onSubmit}
          returnKeyType={returnKeyType}
          submitBehavior={onSubmit ? 'submit' : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={heading}
          testID={testID}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(shown ? 'HIDE_PASSWORD' : 'SHOW_PASSWORD')}
            onPress={() => setShown((v) => !v)}
            style={styles.eye}
            testID={testID ? `${testID}-show` : undefined}
          >
            <AppIcon
              name={shown ? 'eye-off-outline' : 'eye-outline'}
              size={22}
              style={styles.eyeIcon}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * minWidth 0 lets the input shrink beside the 44-wide button instead of pushing it out of the row.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  box: { width: '100%', marginTop: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    backgroundColor: Surfaces.PAGE,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  eyeIcon: { color: Colors.BODY },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    fontSize: rem(14),
    color: Surfaces.INK,
    backgroundColor: Surfaces.PAGE,
    paddingHorizontal: 8,
  },
}));
