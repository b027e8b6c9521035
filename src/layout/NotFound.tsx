/*
 * Draws a full page with two ways out, and keeps no state of its own: the theme gives the text
 * colours, the store gives the home button's colour and the name of the home tab. Going home acts
 * on the app-wide navigation ref, while the second button only starts fetches. Their replies reach
 * the page through the store, where the resolver that drew it reads the records.
 */
import { CommonActions } from '@react-navigation/native';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';
import { navigationRef } from '@/core/navigationRef';
import { Routes, tabRouteName } from '@/core/routes';
import AppButton from '@/ui/AppButton';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { Spacing, Type, themedStyles, useColours } from '@/ui/theme';

import { fetchContents, fetchLayouts } from './layoutActions';

/**
 * An address that leads to nothing the app holds, once the sync has had its
 * say: it says so plainly (it is no passing fault) and leads home; a second
 * button syncs again, for an item that the service has only just added.
 */
export default function NotFound() {
  const { Colors } = useColours();
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // The first entry of the navigation bar counts as home. With an empty bar the title is
  // undefined, and an empty name makes goHome pass no `screen`, which leaves the choice of tab to
  // the tab navigator.
  const home = useAppSelector((s) => tabRouteName(s.layoutReducer.appLayout.navBar[0]?.title));
  const goHome = () => {
    // Until a navigator is mounted the ref cannot handle an action, so a press that early does
    // nothing.
    if (!navigationRef.isReady()) return;
    // A reset, not a navigate: the tabs become the only route in the root stack, so going back
    // cannot return to the address that led nowhere.
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: Routes.TAB_NAVIGATION,
            params: home !== '' ? { screen: home } : undefined,
          },
        ],
      }),
    );
  };
  return (
    <View style={styles.box} testID="not-found" accessibilityLiveRegion="polite">
      <AppIcon name="compass-outline" size={48} />
      <Text style={styles.title} accessibilityRole="header">
        {t('NOT_FOUND_TITLE')}
      </Text>
      <Text style={styles.text}>{t('NOT_FOUND_TEXT')}</Text>
      <AppButton
        title={t('GO_HOME')}
        onPress={goHome}
        bgColor={themeColor}
        txtColor={readableOn(themeColor)}
        testID="not-found-home"
      />
      <AppButton
        title={t('RETRY')}
        onPress={() => {
          // Both maps are fetched, since the lost reference may point into either. Neither call
          // waits for the other, and `void` marks the promises as deliberately not awaited.
          void dispatch(fetchContents());
          void dispatch(fetchLayouts());
        }}
        bgColor="transparent"
        txtColor={Colors.BODY}
        testID="unavailable-retry"
      />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.sm,
  },
  title: { ...Type.sectionHeading, color: Colors.HEADER, textAlign: 'center' },
  text: { ...Type.body, color: Colors.BODY, textAlign: 'center', maxWidth: 480 },
}));
