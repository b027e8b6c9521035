// In the browser the text size is the reader's own (sizes are in rem), with no
// system font scale to cap: the text and fields are React Native's own.
import type { ComponentRef } from 'react';
import type { Text, TextInput } from 'react-native';

export { Text, TextInput } from 'react-native';

export type TextHandle = ComponentRef<typeof Text>;
export type TextInputHandle = ComponentRef<typeof TextInput>;
