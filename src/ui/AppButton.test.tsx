/*
 * Renders the button components and checks what a user would meet: the text, the spoken name, the
 * merged style and the reaction to a press. The theme's colour table is pinned here too, since the
 * buttons draw from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import ActionButton from './ActionButton';
import AppButton from './AppButton';
import LinkButton from './LinkButton';
import RegisterButton from './RegisterButton';
import { buttonStyles, Colors } from './theme';

/**
 * Styles arrive as nested arrays in which a later entry wins; flattening gives the one object that
 * takes effect, or {} where no style was set.
 */
const flat = (style: unknown): ViewStyle & TextStyle =>
  StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {};

// The icon component loads a missing font asynchronously and then updates its state, so the font
// is loaded first to keep that update out of the tests.
beforeAll(async () => {
  await Ionicons.loadFont();
});

describe('AppButton', () => {
  test('shows its title in capitals in the text colour, and runs onPress', () => {
    const onPress = jest.fn();
    render(<AppButton title="Sign in" onPress={onPress} {...buttonStyles.danger} />);
    const title = screen.getByText('SIGN IN');
    expect(flat(title.props.style)).toMatchObject({
      color: buttonStyles.danger.txtColor,
      fontWeight: '500',
    });
    // The label keeps the title's own case, so the role query asks for 'Sign in' although the
    // drawn text is 'SIGN IN'.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(flat(button.props.style)).toMatchObject({
      backgroundColor: Colors.ALERT_BUTTON_DANGER,
      borderRadius: 20,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with an icon and no title only the icon shows, at the right end', () => {
    render(<AppButton icon="share-outline" accessibilityLabel="Share" />);
    // The icon is itself a text glyph, so the query looks for letters rather than for the absence
    // of text.
    expect(screen.queryByText(/[a-z]/i)).toBeNull();
    const icon = screen.UNSAFE_getByType(Ionicons);
    expect(icon.props.name).toBe('share-outline');
    expect(flat(icon.props.style).marginRight).toBe(25);
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  test('a disabled button ignores presses and is drawn at half opacity', () => {
    const onPress = jest.fn();
    render(<AppButton title="Go" onPress={onPress} isDisabled />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button.props.style).opacity).toBe(0.5);
  });

  test('the caller style is applied last', () => {
    render(
      <AppButton title="Go" bgColor="red" style={{ backgroundColor: 'blue', marginTop: 0 }} />,
    );
    // The caller's style stands last in the array, so blue replaces the red of bgColor and 0
    // replaces the default top margin of 20.
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: 'blue',
      marginTop: 0,
    });
  });
});

describe('action buttons', () => {
  test('an ActionButton shows its icon at 15 and its caption in capitals', () => {
    const action = jest.fn();
    render(<ActionButton icon="globe-outline" text="Website" action={action} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.size).toBe(15);
    expect(flat(screen.getByText('WEBSITE').props.style)).toMatchObject({
      fontSize: 10,
      color: Colors.BODY,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a LinkButton is the laptop action and does nothing by default', () => {
    render(<LinkButton text="Link" />);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('laptop-outline');
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Link' }))).not.toThrow();
  });

  // The values 2 and 'yes' are truthy yet must stay unmarked: the status is compared with 1 and
  // '1', not tested for truth.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['yes', false],
    [undefined, false],
  ])('a RegisterButton with status %j is marked: %s', (registerStatus, marked) => {
    render(<RegisterButton text="Register" registerStatus={registerStatus} themeColor="#7A3E9D" />);
    const caption = flat(screen.getByText('REGISTER').props.style);
    const icon = flat(screen.UNSAFE_getByType(Ionicons).props.style);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('person-add-outline');
    if (marked) {
      // This purple is already legible on a light card, so legibleTint hands it back unchanged and
      // the exact value can be compared.
      expect(caption).toMatchObject({ fontWeight: 'bold', color: '#7A3E9D' });
      expect(icon.color).toBe('#7A3E9D');
    } else {
      // Without a mark no style is passed down, so the caption shows ActionButton's own colour and
      // the icon AppIcon's.
      expect(caption.color).toBe(Colors.BODY);
      expect(icon.color).toBe(Colors.ICON_INACTIVE);
    }
  });
});

// The whole table is compared, so a colour added, removed or changed in the theme fails here until
// this list follows.
test('every theme colour name and value', () => {
  expect(Colors).toEqual({
    THEME_DEFAULT: '#00A19A',
    TITLE: '#5E6478',
    BODY: '#474C5B',
    LIGHT_BODY: '#F8F8F8',
    CAPTION: '#6B6B6B',
    HEADER: '#404041',
    CONTRAST: '#FFFFFF',
    HIGHLIGHT: '#FF0E0E',
    TINT: '#DADADA',
    SEPARATOR: '#B0BBCE',
    ICON_INACTIVE: '#7D878E',
    ALERT_BUTTON_PRIMARY: '#4CBDB8',
    ALERT_BUTTON_DEFAULT: '#B2BEC5',
    ALERT_BUTTON_DANGER: '#FF0E0E',
    DISABLED: '#6B6B6B',
    DEFAULT_INACTIVE_COLOR: '#B0BBCE',
    DARK: '#404041',
  });
});
