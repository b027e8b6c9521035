// The calendar look shared by the planner's agenda and the event screen.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { Theme } from 'react-native-calendars/src/types';

import { LARGE_RATIO, legibleTint, readableOn } from '@/ui/contrast';
import { Colors } from '@/ui/theme';

/**
 * Plain React Native styles that the calendar library's Theme type does not hold; getTheme returns
 * them under `agenda`.
 */
export type AgendaLook = {
  dayColumn: ViewStyle;
  dayColumnText: TextStyle;
  dayNumber: TextStyle;
  timeText: TextStyle;
};

/**
 * The template key admits entries such as 'stylesheet.calendar.header', through which the library
 * lets a theme override its own component styles.
 */
type PlannerTheme = Theme & {
  agenda: AgendaLook;
  monthTitle: TextStyle;
  [stylesheet: `stylesheet.${string}`]: Record<string, object>;
};

/**
 * An empty string counts as no colour, since both fallbacks use ||.
 */
export function getTheme(themeColor?: string | null, variantColor?: string | null): PlannerTheme {
  const theme = themeColor || Colors.THEME_DEFAULT;
  // Used for the selected day's background and for the text and dot drawn on it; today's text and
  // the ordinary dots follow `theme` instead.
  const selected = variantColor || theme;
  // One object is used twice, in the calendar header's stylesheet and as the returned
  // `monthTitle`, so both change together. The monthTextColor and textMonth entries below repeat
  // the colour, size and weight as separate values, which a change here does not reach.
  const monthTitle: TextStyle = {
    color: 'black',
    fontSize: 16,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  };
  // Each call builds a new object, so two themes for the same colours are not equal by reference.
  return {
    arrowColor: Colors.ICON_INACTIVE,
    arrowStyle: { padding: 0 },
    monthTextColor: 'black',
    textMonthFontSize: 16,
    textMonthFontWeight: 'bold',
    textSectionTitleColor: Colors.BODY,
    textDayHeaderFontSize: 12,
    textDayHeaderFontWeight: 'normal',
    dayTextColor: 'black',
    textDayFontSize: 18,
    textDayFontWeight: '500',
    textDayStyle: { marginTop: Platform.OS === 'android' ? 2 : 4 },
    todayTextColor: legibleTint(theme),
    selectedDayBackgroundColor: selected,
    selectedDayTextColor: readableOn(selected),
    textDisabledColor: Colors.CAPTION,
    disabledDotColor: Colors.CAPTION,
    dotColor: theme,
    selectedDotColor: readableOn(selected, LARGE_RATIO),
    dotStyle: { marginTop: -2 },
    'stylesheet.calendar.header': {
      arrow: { padding: 0 },
      monthText: monthTitle,
    },
    monthTitle,
    agenda: {
      dayColumn: {
        width: 80,
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        borderEndWidth: 1,
        borderColor: Colors.DEFAULT_INACTIVE_COLOR,
      },
      dayColumnText: {
        fontSize: 9,
        color: Colors.DARK,
        textTransform: 'uppercase',
        textAlign: 'right',
      },
      dayNumber: { fontSize: 25, fontWeight: '600' },
      timeText: { fontSize: 12, color: Colors.BODY, textTransform: 'uppercase' },
    },
  };
}
