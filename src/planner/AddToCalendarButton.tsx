/*
 * Draws the button that puts an event in the calendar or, once it is there, takes it out again.
 * Whether it counts as added is read from the store's calendarIdMap, so no state is kept here: a
 * press dispatches, and the caption and colours follow when the map changes. The end date decides
 * whether the button is shown and whether it can be pressed.
 */
import dayjs from 'dayjs';
import { Pressable, View } from 'react-native';

import { alertModalOpen } from '@/core/appActions';
import { useInk } from '@/core/appearance';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles, useColours } from '@/ui/theme';

import { eventAddedToCalendar, type CalendarEventInput } from './calendarActions';
import { rem } from '@/ui/textScale';
import { hasOwn } from '@/core/dict';
import { removeEventFromCalendar } from '@/core/storeActions';

/** Past from the midnight that starts the last day: an event ending today is past all day. */
function isPastEvent(endDate: string | null | undefined, now = dayjs()): boolean {
  // An event without an end date is never past, so its button stays usable.
  if (!endDate) return false;
  const end = dayjs(endDate);
  // An unreadable date counts as not past. The negated isBefore includes the exact moment of end:
  // for an end of 2026-03-10, the event is past from 00:00 on that day.
  return end.isValid() && !now.isBefore(end);
}

export default function AddToCalendarButton({ event }: { event: CalendarEventInput }) {
  const { Colors } = useColours();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Object keys are strings, so the id is converted before the lookup.
  const added = useAppSelector((s) => hasOwn(s.layoutReducer.calendarIdMap, String(event.id)));
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const ink = useInk();
  const t = useText();
  const past = isPastEvent(event.endDate);
  // A past event that was added still shows its caption, but disabled. This return has to stay
  // below the hooks, which must run in the same order on every render.
  if (past && !added) return null;

  const onPress = () => {
    if (past) return;
    // Adding happens at once, while removing goes through a dialog first.
    if (!added) {
      dispatch(eventAddedToCalendar(event));
      return;
    }
    // The removal action is built here but not dispatched: it travels in the modal data as the
    // action of the continue button. The cancel button carries none.
    dispatch(
      alertModalOpen({
        title: t('CONFIRM'),
        body: t('REMOVE_EVENT_DES'),
        modalData: {
          buttons: [
            {
              title: t('CONTINUE'),
              style: AppConstants.PRIMARY,
              action: removeEventFromCalendar({ id: event.id }),
            },
            { title: t('CANCEL'), style: AppConstants.DEFAULT },
          ],
        },
      }),
    );
  };

  const text = added ? t('ADDED') : t('ADD_TO_CALENDAR');
  return (
    <View style={styles.row}>
      <AppIcon
        name={AppConstants.iconNames.CALENDAR_OUTLINE}
        size={15}
        style={{ color: added ? ink(themeColor, true) : Colors.BODY }}
      />
      <Pressable
        onPress={onPress}
        disabled={past}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: past }}
        testID={`calendar-button-${String(event.id)}`}
        style={styles.press}
      >
        <Text style={[styles.text, added ? { color: ink(themeColor), fontWeight: 'bold' } : null]}>
          {text.toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  // a target of 44 points, the caption's room to the right of the icon
  press: { paddingLeft: 4, paddingRight: 8, minHeight: 44, justifyContent: 'center' },
  text: { fontSize: rem(10), color: Colors.BODY, textTransform: 'uppercase' },
}));
