/*
 * Draws small trees and counts the problems cutOffTexts reports at its default scale of 2.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

import { cutOffTexts } from './largeText';

// Unstyled text needs 14 × 1.2 × 2 = 33.6 of height, so a box of 40 fits and one of 30 does not.
// Padding of 6 at both ends cuts 40 to 28, and two lines need 67.2, more than 60. A minHeight sets
// no limit, so that box reports nothing.
test.each<[string, () => ReactElement, number]>([
  [
    'a line in a box with room for it',
    () => (
      <View style={{ height: 40 }}>
        <Text>Hi</Text>
      </View>
    ),
    0,
  ],
  [
    'a line in a box too low at twice the size',
    () => (
      <View style={{ height: 30 }}>
        <Text>Hi</Text>
      </View>
    ),
    1,
  ],
  [
    'padding taking the room',
    () => (
      <View style={{ height: 40, paddingVertical: 6 }}>
        <Text>Hi</Text>
      </View>
    ),
    1,
  ],
  [
    'the lines a text may take',
    () => (
      <View style={{ height: 60 }}>
        <Text numberOfLines={2}>Hi</Text>
      </View>
    ),
    1,
  ],
  [
    'a box that grows',
    () => (
      <View style={{ minHeight: 10 }}>
        <Text>Hi</Text>
      </View>
    ),
    0,
  ],
  ['a text that does not scale', () => <Text allowFontScaling={false}>Hi</Text>, 1],
  ['a text that stops growing early', () => <Text maxFontSizeMultiplier={1.5}>Hi</Text>, 1],
  ['a text input too low', () => <TextInput placeholder="Name" style={{ height: 30 }} />, 1],
  [
    'a nested text counted with its parent',
    () => (
      <View style={{ height: 40 }}>
        <Text>
          Hi <Text>you</Text>
        </Text>
      </View>
    ),
    0,
  ],
])('%s', (_case, ui, problems) => {
  // Each row holds a function, so its elements are made only when its own test runs.
  render(ui());
  expect(cutOffTexts(screen.root)).toHaveLength(problems);
});
