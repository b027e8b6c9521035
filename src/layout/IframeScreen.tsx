import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LogError } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import LoadingIndicator from '@/core/LoadingIndicator';
import { isServiceAddress, parseAddressWithState } from '@/core/serviceOrigins';
import type { ScreenProps } from '@/core/types';
import { useText } from '@/core/i18n';
import { EmbeddedPage, isWebPageAddress } from '@/platform/webview';
import withSafeArea from '@/ui/withSafeArea';
import { themedStyles } from '@/ui/theme';

/** The text an embedded page sends to be closed. */
const CLOSE_MESSAGE = 'closefancybox';

type GoBack = { goBack: () => void };

function canGoBack(navigation: unknown): navigation is GoBack {
  return (
    typeof navigation === 'object' &&
    navigation !== null &&
    typeof (navigation as { goBack?: unknown }).goBack === 'function'
  );
}

type IframeViewProps = {
  link?: unknown;
  navigation?: unknown;
  style?: StyleProp<ViewStyle>;
};

/** A web page with the spinner over it until it has loaded. */
export function IframeView({ link, navigation, style }: IframeViewProps) {
  const styles = useStyles();
  const t = useText();
  const template = typeof link === 'string' ? link : '';
  // the device's tokens go into the address only for the service's own pages
  const uri = useAppSelector((s) => parseAddressWithState(s, template).url);
  const withheldFrom = useAppSelector((s) => parseAddressWithState(s, template).withheldFrom);
  const elsewhere = useAppSelector((s) => !isServiceAddress(s, uri));
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (withheldFrom !== null) dispatch(LogError(AppConstants.TOKENS_WITHHELD, withheldFrom));
  }, [dispatch, withheldFrom]);
  // a new address is a new page: the spinner shows until that one has loaded
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loading = loadedUri !== uri;

  const onMessage = useCallback(
    (data: string) => {
      if (data === CLOSE_MESSAGE && canGoBack(navigation)) navigation.goBack();
    },
    [navigation],
  );
  const onLoadEnd = useCallback(() => setLoadedUri(uri), [uri]);

  if (!isWebPageAddress(uri)) return <View style={style} />;
  return (
    // a size of its own (a page inside an article) is kept; a screen fills what it has
    <View style={style ?? styles.fill}>
      <EmbeddedPage
        key={uri}
        uri={uri}
        title={t('EMBEDDED_PAGE')}
        fromElsewhere={elsewhere}
        style={styles.fill}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
      />
      {loading ? (
        <View style={styles.cover}>
          <LoadingIndicator shape="detail" />
        </View>
      ) : null}
    </View>
  );
}

function IframeScreen({ link, navigation }: ScreenProps) {
  const styles = useStyles();
  return <IframeView link={link ?? ''} navigation={navigation} style={styles.fill} />;
}

const useStyles = themedStyles(({ Surfaces }) => ({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Surfaces.PAGE },
}));

export default withSafeArea(IframeScreen);
