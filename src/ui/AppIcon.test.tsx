/*
 * Checks which glyph AppIcon draws for the names and families it may be given, what stands in when
 * there is no name, and which colour wins.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';

import AppIcon from './AppIcon';
import { Colors } from './theme';

/**
 * Turns the family name in a table row into the component to look for in the rendered tree.
 */
const families = { Ionicons, FontAwesome } as const;

beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), FontAwesome.loadFont()]);
});

describe('AppIcon', () => {
  // Rows cover lower-casing, dropped prefixes and renames: 'md-contact' loses 'md-' and the
  // remaining 'contact' becomes 'person-circle', while 'logo-whatsapp' is a glyph as it stands and
  // keeps its prefix.
  test.each([
    ['CALENDAR-OUTLINE', undefined, 'Ionicons', 'calendar-outline'],
    ['calendar-outline', 'Ionicons', 'Ionicons', 'calendar-outline'],
    ['md-mail', undefined, 'Ionicons', 'mail'],
    ['md-mail-open', undefined, 'Ionicons', 'mail-open'],
    ['ios-play', undefined, 'Ionicons', 'play'],
    ['IOS-PLAY', undefined, 'Ionicons', 'play'],
    ['md-contact', undefined, 'Ionicons', 'person-circle'],
    ['logo-whatsapp', undefined, 'Ionicons', 'logo-whatsapp'],
    ['Facebook', 'FontAwesome', 'FontAwesome', 'facebook'],
  ])('%j of family %j draws %s', (name, type, family, drawn) => {
    render(<AppIcon name={name} type={type} />);
    const Family = families[family as keyof typeof families] as unknown as React.ComponentType;
    expect(screen.UNSAFE_getByType(Family).props.name).toBe(drawn);
  });

  test.each([undefined, '', null])('without a name (%j) an empty box 30 wide stands in', (name) => {
    const { toJSON } = render(<AppIcon name={name} />);
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    const box = toJSON();
    // toJSON can give null or an array; either makes the expression something other than 30, so
    // the test fails instead of throwing.
    expect(box && !Array.isArray(box) && StyleSheet.flatten(box.props.style).width).toBe(30);
  });

  test('draws in the inactive colour unless the caller gives one', () => {
    const { rerender } = render(<AppIcon name="home-outline" />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Ionicons).props.style).color).toBe(
      Colors.ICON_INACTIVE,
    );
    // The caller's style follows the default in the style array, so its colour takes over.
    rerender(<AppIcon name="home-outline" style={{ color: '#123456' }} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Ionicons).props.style).color).toBe('#123456');
  });
});
