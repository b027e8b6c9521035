/*
 * Asks a new user for country, region, Meravan and language, and registers the device with them.
 * The lists come from the store after a fetch on mount, and the selection is settled against them
 * again whenever they, the country or the region change. Pressing the button dispatches the
 * registration; its result comes back through the store, where a global token sets off an effect
 * that either opens the sign-in screen or marks the user as a guest. Until the lists are there, a
 * loading indicator takes the place of the form.
 */
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { Routes } from '@/core/routes';
import LoadingIndicator from '@/core/LoadingIndicator';
import { Backdrop } from '@/platform/backdrop';
import type { ScreenProps } from '@/core/types';
import { deviceLanguageAmong, useText } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { FORM_MEASURE } from '@/ui/ReadingColumn';
import AppButton from '@/ui/AppButton';
import { buttonStyles, sharedStyles, Spacing, Type } from '@/ui/theme';

import { fetchRegistrationData, registerUser } from './authActions';
import { setTokenLocal } from './authReducer';
import RegistrationPicker from './RegistrationPicker';
import {
  canExplore,
  countryChoices,
  hasRegistrationData,
  initialSelection,
  isChosen,
  optionsFor,
  registrationLists,
  settle,
  type ChoiceId,
  type Selection,
} from './registrationChoices';
import { navigateToRoute } from './routeNavigation';

export default function ExploreScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The pickers are drawn in slices once the choices come, behind the loading indicator.
  const regData = useDeferredValue(useAppSelector((s) => s.authReducer.regData));
  const refreshing = useAppSelector((s) => s.authReducer.refreshing);
  const tokenGlobal = useAppSelector((s) => s.authReducer.tokenGlobal);
  const authObj = useAppSelector((s) => s.authReducer.authObj);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const assets = useAppSelector((s) => s.layoutReducer.appLayout.assets);
  const t = useText();

  // The memo matters for more than speed: the check below compares lists by identity, so a new
  // object on each render would set state on each render and loop.
  const lists = useMemo(() => registrationLists(regData), [regData]);
  const countries = useMemo(() => countryChoices(lists), [lists]);
  // The store may already hold the lists on the first render, so the selection is settled at once
  // and not first left empty.
  const [selection, setSelection] = useState<Selection>(() =>
    settle(lists, initialSelection(lists), deviceLanguageAmong),
  );
  // Remembers which lists the selection was settled against.
  const [listsOfSelection, setListsOfSelection] = useState(lists);
  // New registration data: derive afresh from what is chosen (or the only country).
  if (listsOfSelection !== lists) {
    // State set during rendering makes React start the render again before painting, so old
    // choices are not shown with new lists. This setter ends the repetition by making the two
    // equal.
    setListsOfSelection(lists);
    setSelection(
      settle(
        lists,
        isChosen(selection.country) ? selection : initialSelection(lists),
        deviceLanguageAmong,
      ),
    );
  }
  const options = useMemo(() => optionsFor(lists, selection), [lists, selection]);

  // Fetches on each mount, even when the store already has lists; newer ones then pass through the
  // check above and keep a chosen country.
  useEffect(() => {
    dispatch(fetchRegistrationData());
  }, [dispatch]);

  // Runs when the registration has stored its token, and also on mount if one is already there.
  // With an authObj the user has to sign in; without one, tokenLocal becomes false, which stands
  // for a guest.
  useEffect(() => {
    if (tokenGlobal === null) return;
    if (authObj !== null) navigateToRoute(navigation, Routes.SIGN_IN);
    else dispatch(setTokenLocal(false));
  }, [tokenGlobal, authObj, navigation, dispatch]);

  const choose = (next: Selection) => setSelection(settle(lists, next, deviceLanguageAmong));
  // Regions and Meravans hang on their parent's id, so both are cleared before settling. Going
  // from country 4 to 7 drops region 41, and settling then fills in 71 and 711, the only ones
  // there.
  const chooseCountry = (country: ChoiceId) =>
    choose({ ...selection, country, region: null, meravan: null });
  const chooseRegion = (region: ChoiceId) => choose({ ...selection, region, meravan: null });
  // No other list depends on the Meravan, so it is merged in without settling the rest again.
  const chooseMeravan = (meravan: ChoiceId) => setSelection((s) => ({ ...s, meravan }));
  const chooseLang = (l: ChoiceId) => setSelection((s) => ({ ...s, lang: l }));

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!hasRegistrationData(regData)) {
    return <LoadingIndicator timeout={false} />;
  }

  const enabled = canExplore(selection, options, refreshing);
  const explore = () => {
    // Repeats the button's own condition, so that a call while a registration is running or a
    // choice is missing sends nothing.
    if (!canExplore(selection, options, refreshing)) return;
    dispatch(
      registerUser(
        selection.country,
        selection.region,
        selection.meravan,
        selection.lang,
        () => registrationLists(regData).jurisdictions,
      ),
    );
  };
  // Taken by position: the headings must come in the order country, region, Meravan. Capitals are
  // no trouble for the prompts, as the picker puts them back into small letters.
  const [countryHeading, regionHeading, meravanHeading] = lists.headings.map((h) =>
    h.toUpperCase(),
  );

  return (
    <View style={[styles.fill, { backgroundColor: themeColor }]} testID="explore-screen">
      <Backdrop source={assets.backgroundImage} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={assets.mainLogo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Text style={[sharedStyles.h1, { color: readableOn(themeColor) }, styles.welcome]}>
            {t('WELCOME_MESSAGE')}
          </Text>
          {/* what the app is, and what the Meravan asked for below is, in one line */}
          <Text style={[styles.tagline, { color: readableOn(themeColor) }]} testID="app-tagline">
            {t('APP_TAGLINE')}
          </Text>
          <RegistrationPicker
            heading={countryHeading}
            choices={countries}
            value={selection.country}
            onChange={chooseCountry}
            background={themeColor}
            testID="picker-country"
          />
          <RegistrationPicker
            heading={regionHeading}
            choices={options.regions}
            value={selection.region}
            onChange={chooseRegion}
            background={themeColor}
            testID="picker-region"
          />
          <RegistrationPicker
            heading={meravanHeading}
            choices={options.meravans}
            value={selection.meravan}
            onChange={chooseMeravan}
            background={themeColor}
            testID="picker-meravan"
          />
          <RegistrationPicker
            heading={t('LANGUAGE')}
            choices={options.languages}
            value={selection.lang}
            onChange={chooseLang}
            background={themeColor}
            testID="picker-language"
          />
          <AppButton
            title={refreshing ? null : t('EXPLORE')}
            accessibilityLabel={t('EXPLORE')}
            icon="chevron-forward"
            isDisabled={!enabled}
            onPress={explore}
            testID="explore-button"
            {...buttonStyles.simple}
          />
        </ScrollView>
      </Backdrop>
    </View>
  );
}

/**
 * The form fills a narrow screen; on a wide one it stops at FORM_MEASURE and stands in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tagline: { ...Type.label, textAlign: 'center', marginBottom: Spacing.md },
  content: {
    padding: 24,
    paddingTop: 48,
    alignItems: 'stretch',
    width: '100%',
    maxWidth: FORM_MEASURE,
    alignSelf: 'center',
  },
  // the box keeps the picture's own 3:1 shape, so it is never drawn stretched
  logo: { height: 80, width: 240, maxWidth: '100%', alignSelf: 'center' },
  welcome: { marginTop: 16 },
});
