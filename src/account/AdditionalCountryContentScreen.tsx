/*
 * Draws the stored jurisdictions as a list of switches and lets the user flip them on a working
 * copy. When the screen gains focus, the copy is refilled from the store; presses change the copy
 * alone, and one dispatch on blur or unmount writes it back. The copy is held twice, as state for
 * drawing and as a ref for the press handler and the focus cleanup, so a change to one has to
 * reach the other. The session noted at focus decides whether the write-back happens.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { FlatList, Image, Pressable, View } from 'react-native';

import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { currentSession } from '@/core/session';
import type { RootState } from '@/core/store';
import type { ScreenProps, JurisdictionEntry } from '@/core/types';
import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles, useColours } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import { saveJurisdictionData } from './authReducer';
import { rem } from '@/ui/textScale';

/**
 * Anything that is not an array, such as null before data has come, counts as an empty list, so
 * the screen then draws its header alone.
 */
const listOf = (v: unknown): JurisdictionEntry[] => (Array.isArray(v) ? v : []);

/**
 * Builds a new list with a new object at the index and leaves the store's own entries unmutated. A
 * missing flag counts as off: flipping entry 1 of [true, undefined] gives [true, true], and
 * flipping it again gives [true, false].
 */
function flipToggle(list: JurisdictionEntry[], index: number): JurisdictionEntry[] {
  return list.map((e, i) => (i === index ? { ...e, toggleOnOff: e.toggleOnOff !== true } : e));
}

/** The user's own jurisdiction is always shown on: its content is there anyway. */
const showsOn = (entry: JurisdictionEntry, ownName: unknown) =>
  entry.name === ownName || entry.toggleOnOff === true;

function AdditionalCountryContentScreen(_props: ScreenProps) {
  const { Colors } = useColours();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((s) => s.authReducer.jurisdictionData);
  const ownName = useAppSelector((s) => s.authReducer.userInfo.jurisdictionName);
  const toggleOn = useAppSelector((s) => s.layoutReducer.appLayout.assets.toggleOn);
  const toggleOff = useAppSelector((s) => s.layoutReducer.appLayout.assets.toggleOff);
  const t = useText();

  const store = useStore<RootState>();
  const [working, setWorking] = useState<JurisdictionEntry[]>(() => listOf(stored));
  // The focus cleanup reads the list through this ref. If it used the state, the list would have
  // to be a dependency of the callback, and each press would then clean up and restart the focus
  // effect, saving and reloading every time.
  const workingRef = useRef(working);

  // Focus and blur read the store when they happen rather than subscribing, so a
  // change of the stored list while the screen is in front saves nothing over it.
  // A sign-out while the screen is open ends the session: the list shown belongs
  // to the member who left, so it is dropped and never saved into the next one.
  useFocusEffect(
    useCallback(() => {
      const session = currentSession();
      const fresh = listOf(store.getState().authReducer.jurisdictionData);
      // The ref is set along with the state, so a press or blur that comes before the next render
      // already works on the fresh list.
      workingRef.current = fresh;
      setWorking(fresh);
      return () => {
        if (currentSession() === session) dispatch(saveJurisdictionData(workingRef.current));
      };
    }, [dispatch, store]),
  );
  const [shownSession, setShownSession] = useState(currentSession);
  // Setting state while rendering makes React render again at once, before anything is painted, so
  // the old member's list does not stay on screen. The first setter makes the condition false on
  // that second pass; without it this would loop.
  if (shownSession !== currentSession()) {
    setShownSession(currentSession());
    setWorking(listOf(stored));
  }
  // The reset above sets the state alone, and this effect brings the ref into line with it. For
  // focus and presses, which set both, it changes nothing.
  useEffect(() => {
    workingRef.current = working;
  }, [working]);

  // Starts from the ref and not from the state, so two presses before a render both count:
  // flipping 0 and then 2 keeps both changes, where reading the state would lose the first.
  const flip = (index: number) => {
    const next = flipToggle(workingRef.current, index);
    workingRef.current = next;
    setWorking(next);
  };

  return (
    <FlatList
      data={working}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      ListHeaderComponent={
        <View style={[styles.row, styles.header]}>
          <Text style={styles.heading}>{t('COUNTRY_CONTENT_ACTIVATE')}</Text>
          <Text style={styles.info}>{t('COUNTRY_CONTENT_MORE_INFO')}</Text>
        </View>
      }
      renderItem={({ item, index }) => {
        const on = showsOn(item, ownName);
        // The picture's own dimension comes after the toggle style in the style list, so its sizes
        // win over the default box of 30 by 40.
        const image = on ? toggleOn : toggleOff;
        const name = typeof item.name === 'string' ? item.name : '';
        return (
          <Pressable
            style={[styles.row, styles.entry]}
            onPress={() => flip(index)}
            accessibilityRole="switch"
            accessibilityLabel={name}
            aria-checked={on}
            testID={`country-content-${index}`}
          >
            <View style={styles.left}>
              <AppIcon
                name="circle"
                type={AppConstants.iconNames.FONT_AWESOME}
                size={30}
                style={{
                  color: typeof item.color === 'string' ? item.color : Colors.ICON_INACTIVE,
                }}
              />
              <Text style={styles.name}>{name}</Text>
            </View>
            <Image
              source={image.src}
              resizeMode="contain"
              style={[styles.toggle, image.dimension]}
              testID={on ? 'toggle-on' : 'toggle-off'}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        );
      }}
    />
  );
}

export default withSafeArea(AdditionalCountryContentScreen);

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  header: { backgroundColor: Surfaces.PAGE },
  heading: { fontSize: rem(17), color: Colors.HEADER },
  info: { fontSize: rem(13), color: Colors.CAPTION, marginTop: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.CAPTION,
    backgroundColor: Surfaces.PAGE,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { fontSize: rem(17), marginLeft: 12, color: Colors.HEADER },
  toggle: { width: 30, height: 40 },
}));
