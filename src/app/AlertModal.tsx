/*
 * Draws the alert held in the layout state as a modal card with a title, an HTML body and up to
 * three buttons. The alert's raw data is first reduced to a list of buttons with final titles and
 * colours, which the component then lays out. It keeps no open or closed state of its own: a press
 * dispatches the button's effect and then the closing action, and the store's new state removes
 * the card. Only the card's size is held locally, taken once from the window.
 */
import { useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import HtmlContent from '@/layout/LazyHtmlContent';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { breakpointsFor } from '@/ui/responsive';
import AppButton from '@/ui/AppButton';
import {
  buttonStyles,
  isButtonStyleKey,
  type ButtonStyle,
  themedStyles,
  useColours,
} from '@/ui/theme';

import { alertModalClosed } from '@/core/appActions';
import { alertButtonPressed } from '@/layout/modalButtonActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';
import type { AlertButton, ModalObj, WindowSize } from '@/core/types';
import { rem } from '@/ui/textScale';

const MAX_BUTTONS = 3;

type ShownButton = { button: AlertButton; title: string; colours: ButtonStyle };

/**
 * The number 0 counts as a title and shows as "0"; null, undefined and the empty text do not.
 */
const isSetText = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

/** The buttons a dialog shows: titled ones only, at most three, else one OK. */
function alertButtons(modalObj: ModalObj, variantColor: string, okLabel: string): ShownButton[] {
  // The data may come from outside the app, so the list and its entries are checked at run time in
  // spite of their types: a value that isn't an array, or a null entry, is passed over.
  const given = modalObj.modalData?.buttons;
  const titled = Array.isArray(given)
    ? given.filter(
        (b): b is AlertButton => typeof b === 'object' && b !== null && isSetText(b.title),
      )
    : [];
  // Untitled entries are gone before the cut, so '', a, '', b, c, d gives a, b, c. With nothing
  // left, the single OK button has no action or index and serves just to close the dialog.
  const buttons: AlertButton[] =
    titled.length > 0 ? titled.slice(0, MAX_BUTTONS) : [{ title: okLabel }];
  return buttons.map((button, i) => {
    const key = button.style;
    const known = isButtonStyleKey(key);
    // A known style is used as it is, in whatever position. A missing or unknown one depends on
    // its place: the first button becomes primary, the others default.
    const base = known ? buttonStyles[key] : i === 0 ? buttonStyles.primary : buttonStyles.default;
    // Covers an explicit primary anywhere and a first button without a known style. A first button
    // marked default therefore stays grey.
    const onVariant = key === AppConstants.PRIMARY || (!known && i === 0);
    return {
      button,
      title: String(button.title),
      colours: onVariant ? { bgColor: variantColor, txtColor: readableOn(variantColor) } : base,
    };
  });
}

function cardSize({ width, height }: WindowSize) {
  // Judged by the window's smaller side, so turning the device doesn't change the class. A window
  // of 1000 by 600 gives a card 500 wide, 100 to 300 high, with a body of at most 150 before it
  // scrolls.
  const wide = breakpointsFor({ width, height }).smallestWidth.isAtLeastMedium;
  return {
    width: width * (wide ? 0.5 : 0.75),
    minHeight: height / 6,
    maxHeight: height / 2,
    bodyMaxHeight: height / 4,
  };
}

/**
 * Does nothing on purpose: Android's back button asks the modal to close, and without a dispatch
 * the dialog stays until a button is pressed.
 */
const ignoreBack = () => undefined;

/** The app's one dialog, over everything, closed only by one of its buttons. */
export default function AlertModal() {
  const { Colors } = useColours();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const modalVisible = useAppSelector((s) => s.layoutReducer.alertModal.modalVisible);
  const modalObj = useAppSelector((s) => s.layoutReducer.alertModal.modalObj);
  const variantColor = useAppSelector((s) => s.layoutReducer.appLayout.variantColor);
  const okLabel = useText()('OK');
  const startWindow = useAppSelector((s) => s.layoutReducer.windowDimensions);
  // sizes come from the window at start; later rotations keep them
  const [size] = useState(() => cardSize(startWindow));

  const obj: ModalObj = modalObj ?? {};
  const title = obj.title;
  // An alert without a usable title draws nothing even while the store says it is visible.
  const shown = modalVisible === true && isSetText(title);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, shown or not.
  if (!shown) return null;

  const buttons = alertButtons(obj, variantColor, okLabel);
  const endPoint = obj.modalData?.endPoint ?? null;
  // The button's effect is dispatched first, while the alert is still open in the store, and the
  // close follows at once without waiting for a reply from the end point.
  const press = (b: AlertButton) => {
    dispatch(alertButtonPressed(b, endPoint));
    dispatch(alertModalClosed());
  };

  return (
    <Modal transparent visible animationType={AppConstants.FADE} onRequestClose={ignoreBack}>
      <View style={styles.dim}>
        <View
          testID="alert-modal-card"
          style={[
            styles.card,
            { width: size.width, minHeight: size.minHeight, maxHeight: size.maxHeight },
          ]}
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {String(title)}
            </Text>
          </View>
          <ScrollView style={{ maxHeight: size.bodyMaxHeight }} contentContainerStyle={styles.body}>
            <HtmlContent
              html={typeof obj.body === 'string' ? obj.body : ''}
              type={AppConstants.SMALL}
              // the small set's white links would vanish on the white card
              linkColor={Colors.THEME_DEFAULT}
              width={size.width - 20}
            />
          </ScrollView>
          <View style={styles.footer}>
            {buttons.map(({ button, title: t, colours }, i) => (
              <AppButton
                key={`${i}:${t}`}
                testID={`alert-button-${i}`}
                title={t.toUpperCase()}
                bgColor={colours.bgColor}
                txtColor={colours.txtColor}
                onPress={() => press(button)}
                style={styles.button}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In the footer row, flex: 1 shares the width equally, so one, two or three buttons fill the card
 * alike. The card hides its overflow to keep the contents inside its rounded corners.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: Surfaces.PAGE, borderRadius: 10, overflow: 'hidden' },
  header: { borderBottomWidth: 1, borderBottomColor: Colors.TINT, padding: 12 },
  title: { color: Colors.TITLE, fontSize: rem(17), fontWeight: '600', textAlign: 'center' },
  body: { padding: 10 },
  footer: { flexDirection: 'row', paddingHorizontal: 10, paddingBottom: 15 },
  button: { flex: 1, width: 'auto', marginHorizontal: 5, marginRight: 5 },
}));
