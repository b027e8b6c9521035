import { Platform, StyleSheet } from 'react-native';

import { readableOn } from './contrast';

/**
 * The app's own colours; the service's theme colour lives in the layout slice.
 * The greys for text meet 4.5:1 on white and on the light card backgrounds, the
 * inactive icon grey 3:1 on white.
 */
export const Colors = {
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
} as const;

export type ButtonStyle = { bgColor: string; txtColor: string };

// The titles take white or dark by their contrast with the background.
export const buttonStyles = {
  primary: {
    bgColor: Colors.ALERT_BUTTON_PRIMARY,
    txtColor: readableOn(Colors.ALERT_BUTTON_PRIMARY),
  },
  default: {
    bgColor: Colors.ALERT_BUTTON_DEFAULT,
    txtColor: readableOn(Colors.ALERT_BUTTON_DEFAULT),
  },
  danger: { bgColor: Colors.ALERT_BUTTON_DANGER, txtColor: readableOn(Colors.ALERT_BUTTON_DANGER) },
  simple: { bgColor: 'white', txtColor: 'black' },
} satisfies Record<string, ButtonStyle>;

type ButtonStyleKey = keyof typeof buttonStyles;

export function isButtonStyleKey(key: unknown): key is ButtonStyleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(buttonStyles, key);
}

/** Width of the permanent side tab bar on wide windows. */
export const sideTabWidth = 90;

/** Width over height of card and list images. */
export const imageAspectRatio = 1.4222;

const tabText = {
  color: Colors.TITLE,
  fontSize: 10,
  textTransform: 'uppercase',
} as const;

export const sharedStyles = StyleSheet.create({
  headerLogo: {
    height: Platform.OS === 'android' ? '80%' : '100%',
    width: '100%',
    minWidth: '100%',
    maxWidth: '100%',
    resizeMode: 'contain',
  },
  tabTextActive: { ...tabText, fontWeight: '600' },
  tabTextInactive: { ...tabText, fontWeight: 'normal' },
  required: { color: 'red' },
  h1: { fontSize: 15, lineHeight: 19, textAlign: 'center', width: '100%' },
  h2: { fontSize: 13, lineHeight: 19, textAlign: 'center', width: '100%' },
  h3: { fontSize: 12 },
  white: { color: 'white' },
  black: { color: 'black' },
  searchBar: {
    height: 40,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#B0BBCE',
    borderRadius: 20,
    paddingHorizontal: 16,
    margin: 16,
  },
});
