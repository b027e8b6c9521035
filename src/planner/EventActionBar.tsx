/*
 * Lays out the actions of one event in a row that wraps. The calendar and bookmark buttons are
 * placed for every event, though the calendar one may draw nothing for a past event; registration
 * and link depend on the event's own fields. Registration opens inside the app through a
 * dispatched navigation, whereas the link is handed to the platform.
 */
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';
import { openUrl } from '@/platform/linking';
import BookmarkButton from '@/layout/BookmarkButton';
import { legibleTint } from '@/ui/contrast';
import LinkButton from '@/ui/LinkButton';
import RegisterButton, { isRegistered } from '@/ui/RegisterButton';

import AddToCalendarButton from './AddToCalendarButton';
import { isEventOpen } from './agendaDays';
import type { PlannerEvent } from './plannerReducer';

type Props = {
  event: PlannerEvent;
  /** called after the registration page has been opened */
  onRegistrationOpened?: () => void;
};

/** The calendar, registration and link actions under an event. */
export default function EventActionBar({ event, onRegistrationOpened }: Props) {
  const dispatch = useAppDispatch();
  const t = useText();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Anything but a string becomes empty, so the check below and the link passed to navigation deal
  // with one type only.
  const register = typeof event.register === 'string' ? event.register : '';
  // Both are needed: an address to open, and an event that isEventOpen still accepts. Someone
  // already registered keeps the button, with another caption.
  const showRegister = register !== '' && isEventOpen(event);
  const link = event.link;

  const openRegistration = () => {
    dispatch(
      navigateTo({
        title: t('EVENT_REGISTRATION'),
        type: AppConstants.recordTypes.IFRAME,
        link: register,
      }),
    );
    // Runs after the navigation has been dispatched, and is optional: the event screen, for one,
    // passes nothing.
    onRegistrationOpened?.();
  };

  return (
    <View style={styles.bar}>
      <AddToCalendarButton event={event} />
      {showRegister ? (
        <RegisterButton
          registerStatus={event.register_status}
          themeColor={themeColor}
          text={isRegistered(event.register_status) ? t('REGISTERED') : t('REGISTER')}
          onPress={openRegistration}
          testID={`register-button-${String(event.id)}`}
        />
      ) : null}
      {link !== '' ? (
        <LinkButton
          text={t('LINK')}
          onPress={() => {
            // The catch keeps a link that fails to open from becoming an unhandled rejection; the
            // false it yields is not read.
            openUrl(link).catch(() => false);
          }}
          testID={`link-button-${String(event.id)}`}
        />
      ) : null}
      <BookmarkButton
        kind="event"
        record={event as unknown as Record<string, unknown>}
        color={legibleTint(themeColor)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
