import { StyleSheet, Text, TextInput, View } from 'react-native';

import { legibleTint, readableOn } from '@/ui/contrast';
import { Colors, sharedStyles } from '@/ui/theme';

type SignInFieldProps = {
  heading: string;
  /** the colour the field's heading is drawn on */
  background?: string;
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
  testID?: string;
};

export default function SignInField({
  heading,
  background = Colors.THEME_DEFAULT,
  value,
  onChange,
  secure = false,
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
        secureTextEntry={secure}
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
  input: { height: 40, fontSize: 14, backgroundColor: 'white', marginTop: 6, paddingHorizontal: 8 },
});
