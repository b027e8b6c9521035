// The app's text and text fields on a device: they grow with the system's font
// scale up to MAX_FONT_SCALE, so the largest accessibility sizes keep every
// layout whole. A text or field may set its own cap.
import type { ComponentRef, Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { MAX_FONT_SCALE } from './textScale';

/** What a ref to a text or a field holds (a field's `focus()`, say). */
export type TextHandle = ComponentRef<typeof NativeText>;
export type TextInputHandle = ComponentRef<typeof NativeTextInput>;

export function Text({
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...props
}: TextProps & { ref?: Ref<TextHandle> }) {
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}

export function TextInput({
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...props
}: TextInputProps & { ref?: Ref<TextInputHandle> }) {
  return <NativeTextInput maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
