import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { legibleTint, readableOn } from '@/ui/contrast';
import { rem } from '@/ui/textScale';
import { Colors, sharedStyles, Surfaces } from '@/ui/theme';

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
  inputRef?: Ref<TextInput>;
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
  testID,
}: SignInFieldProps) {
  return (
    <View style={styles.box}>
      <Text style={[sharedStyles.h3, { color: readableOn(background) }]}>
        {heading}
        <Text style={{ color: legibleTint(sharedStyles.required.color, background) }}> * </Text>
      </Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        ref={inputRef}
        secureTextEntry={secure}
        onSubmitEditing={onSubmit}
        returnKeyType={returnKeyType}
        submitBehavior={onSubmit ? 'submit' : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={heading}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', marginTop: 16 },
  input: {
    minHeight: 44,
    fontSize: rem(14),
    color: Surfaces.INK,
    backgroundColor: Surfaces.PAGE,
    marginTop: 6,
    paddingHorizontal: 8,
  },
});
