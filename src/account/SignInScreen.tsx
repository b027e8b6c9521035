/*
 * Shows the sign-in form in the colour of the user's jurisdiction, with wording and logo taken
 * from the stored authObj. User name and password live in local state until signInUser is
 * dispatched with them; the outcome comes back through the store, not through a return value.
 * Someone who has not yet chosen may also skip, which after a confirming alert stores false as
 * tokenLocal. A guest who opened the screen from inside the app gets no skip button and is taken
 * back once they are a member.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { alertModalOpen } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { navigationRef } from '@/core/navigationRef';
import type { ScreenProps, JurisdictionEntry } from '@/core/types';
import { useText } from '@/core/i18n';
import HtmlContent from '@/layout/LazyHtmlContent';
import { Backdrop } from '@/platform/backdrop';
import { Text, type TextInputHandle } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { FORM_MEASURE } from '@/ui/ReadingColumn';
import AppButton from '@/ui/AppButton';
import { buttonStyles, Colors, sharedStyles } from '@/ui/theme';

import { signInUser } from './authActions';
import { setTokenLocal } from './authReducer';
import SignInField from './SignInField';
import { selectIsMember } from '@/core/accountSelectors';

/**
 * authObj holds what the service sent, so a missing or non-text entry becomes empty text instead
 * of reaching a Text or Image.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The colour of the user's own jurisdiction; ids compare as texts ("7" is 7). */
function jurisdictionColor(list: JurisdictionEntry[], jurisdictionId: unknown): string {
  if (jurisdictionId === null || jurisdictionId === undefined) return Colors.THEME_DEFAULT;
  // Entries may be null or lack an id; they are passed over before the comparison, since
  // String(null) would give the text "null".
  const entry = list.find(
    (j) => j && j.id !== null && j.id !== undefined && String(j.id) === String(jurisdictionId),
  );
  return typeof entry?.color === 'string' && entry.color !== ''
    ? entry.color
    : Colors.THEME_DEFAULT;
}

export default function SignInScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // authObj is null when the jurisdiction's configuration has no sign-in part; the empty object
  // lets the lookups below fall back to empty text.
  const authObj = useAppSelector((s) => s.authReducer.authObj) ?? {};
  const jurisdictionData = useAppSelector((s) => s.authReducer.jurisdictionData);
  const jurisdictionId = useAppSelector((s) => s.authReducer.userInfo.jurisdictionId);
  const backgroundImage = useAppSelector((s) => s.layoutReducer.appLayout.assets.backgroundImage);
  const t = useText();
  // Starts as null, is false for a guest and the token text after a sign-in. guestInApp takes it
  // from the first render and keeps it, so choosing Skip here does not turn this visit into a
  // guest's return.
  const tokenLocal = useAppSelector((s) => s.authReducer.tokenLocal);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInputHandle>(null);
  // A guest who skipped signing in comes back here from the app, over their tabs.
  const [guestInApp] = useState(() => tokenLocal === false);
  const signedIn = useAppSelector(selectIsMember);

  // Runs again when signedIn changes, which is how a finished sign-in is noticed. isReady is asked
  // first because the navigation ref cannot answer before its container is mounted; with no screen
  // to return to, nothing happens here.
  useEffect(() => {
    // Back where they came from, now as a member.
    if (guestInApp && signedIn && navigationRef.isReady() && navigationRef.canGoBack())
      navigationRef.goBack();
  }, [guestInApp, signedIn]);

  const background = jurisdictionColor(
    Array.isArray(jurisdictionData) ? jurisdictionData : [],
    jurisdictionId,
  );
  const ink = readableOn(background);
  const logo = text(authObj.logo);
  const canSignIn = username !== '' && password !== '';

  // The check is repeated here because Return in the password field calls this directly, past the
  // button's disabled state.
  const signIn = () => {
    if (canSignIn) dispatch(signInUser(username, password));
  };
  // Opens the question and changes no token yet. The Skip button carries the action
  // setTokenLocal(false); Sign in has none, so choosing it leaves the token as it was and the form
  // in place.
  const skip = () =>
    dispatch(
      alertModalOpen({
        title: text(authObj.modal_title),
        body: text(authObj.modal_text),
        modalData: {
          buttons: [
            { title: t('SIGN_IN'), style: AppConstants.PRIMARY },
            {
              title: t('SKIP'),
              style: AppConstants.DEFAULT,
              action: setTokenLocal(false),
            },
          ],
        },
      }),
    );

  // With keyboardShouldPersistTaps 'handled', a tap on a button works at once while the keyboard
  // is open, instead of just closing it. Return in the user name moves focus to the password
  // through its ref, and Return there submits.
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="sign-in-screen">
      <Backdrop source={backgroundImage} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {logo !== '' ? (
            <Image
              source={{ uri: logo }}
              resizeMode="contain"
              style={styles.logo}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Text style={[sharedStyles.h1, { color: ink }, styles.title]}>
            {text(authObj.login_title_text)}
          </Text>
          <SignInField
            heading={text(authObj.login_username_text)}
            value={username}
            onChange={setUsername}
            background={background}
            returnKeyType="next"
            onSubmit={() => passwordField.current?.focus()}
            autoComplete="username"
            textContentType="username"
            testID="sign-in-username"
          />
          <SignInField
            heading={text(authObj.login_password_text)}
            value={password}
            onChange={setPassword}
            secure
            background={background}
            returnKeyType="go"
            onSubmit={signIn}
            inputRef={passwordField}
            autoComplete="current-password"
            textContentType="password"
            testID="sign-in-password"
          />
          <View style={styles.html}>
            <HtmlContent
              html={text(authObj.forgot_password_text)}
              size="small"
              color={ink}
              linkColor={ink}
            />
          </View>
          <View style={styles.html}>
            <HtmlContent
              html={`<p style="color:${ink}">${text(authObj.register_text)}</p>`}
              size="small"
              color={ink}
              linkColor={ink}
            />
          </View>
          <AppButton
            title={text(authObj.login_button_text)}
            icon="chevron-forward"
            isDisabled={!canSignIn}
            onPress={signIn}
            testID="sign-in-button"
            {...buttonStyles.simple}
          />
          {guestInApp ? null : (
            // the lesser choice: an outline in the page's ink, beside the filled sign-in
            <AppButton
              title={t('SKIP')}
              onPress={skip}
              testID="skip-button"
              bgColor="transparent"
              txtColor={ink}
              style={[styles.lesser, { borderColor: ink }]}
            />
          )}
        </ScrollView>
      </Backdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    padding: 24,
    paddingTop: 48,
    width: '100%',
    maxWidth: FORM_MEASURE,
    alignSelf: 'center',
  },
  logo: { width: '100%', height: 100 },
  title: { marginTop: 16 },
  html: { marginTop: 12 },
  lesser: { borderWidth: 1 },
});
