// The calendar look shared by the planner's agenda and the event screen.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { Theme } from 'react-native-calendars/src/types';

import { LARGE_RATIO, readableOn } from '@/ui/contrast';
import type { ThemeColours } from '@/ui/theme';
import { rem } from '@/ui/textScale';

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

export type PlannerTheme = Theme & {
  agenda: AgendaLook;
  monthTitle: TextStyle;
  [stylesheet: `stylesheet.${string}`]: Record<string, object>;
};

export function getTheme(
  themeColor: string | null | undefined,
  variantColor: string | null | undefined,
  /** the theme colour as text on the screen's ground (the palette's, from `useInk`) */
  ink: (colour: string) => string,
  /** the palette's colours (from `useColours`) */
  { Colors, Surfaces }: ThemeColours,
): PlannerTheme {
  const theme = themeColor || Colors.THEME_DEFAULT;
  const selected = variantColor || theme;
  const monthTitle: TextStyle = {
    color: Surfaces.INK,
    fontSize: rem(16),
    fontWeight: 'bold',
    textTransform: 'uppercase',
  };
  return {
    calendarBackground: Surfaces.PAGE,
    backgroundColor: Surfaces.PAGE,
    arrowColor: Colors.ICON_INACTIVE,
    // the month arrows and the days are 44-point targets; a week row keeps the
    // expandable calendar's height of 46 by trading its margins for the day's size
    arrowStyle: { padding: 10 },
    weekVerticalMargin: 1,
    monthTextColor: Surfaces.INK,
    textMonthFontSize: rem(16),
    textMonthFontWeight: 'bold',
    textSectionTitleColor: Colors.BODY,
    textDayHeaderFontSize: rem(12),
    textDayHeaderFontWeight: 'normal',
    dayTextColor: Surfaces.INK,
    textDayFontSize: rem(18),
    textDayFontWeight: '500',
    textDayStyle: { marginTop: Platform.OS === 'android' ? 2 : 4 },
    todayTextColor: ink(theme),
    selectedDayBackgroundColor: selected,
    selectedDayTextColor: readableOn(selected),
    textDisabledColor: Colors.CAPTION,
    disabledDotColor: Colors.CAPTION,
    dotColor: theme,
    selectedDotColor: readableOn(selected, LARGE_RATIO),
    dotStyle: { marginTop: -2 },
    'stylesheet.day.basic': {
      base: { width: 44, height: 44, alignItems: 'center' },
      today: { borderRadius: 22 },
      selected: { borderRadius: 22 },
    },
    'stylesheet.calendar.header': {
      arrow: { padding: 10 },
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
        fontSize: rem(9),
        color: Colors.DARK,
        textTransform: 'uppercase',
        textAlign: 'right',
      },
      dayNumber: { fontSize: rem(25), fontWeight: '600', color: Surfaces.INK },
      timeText: { fontSize: rem(12), color: Colors.BODY, textTransform: 'uppercase' },
    },
  };
}
