/*
 * Draws one video item as a scrolling page. The props serve both as the route's fields and as the
 * record handed whole to the bookmark button. ReadingColumn starts from the window's default width
 * as an estimate and hands its render function a width, from which the player's size and the
 * text's width both follow. The player receives only an id, cut out of the item's link by
 * videoIdOf.
 */
import { ScrollView, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import { useDefaultFullScreenWidth } from '@/core/windowHooks';
import { useLanguage } from '@/core/i18n';
import { legibleTint } from '@/ui/contrast';
import ReadingColumn from '@/ui/ReadingColumn';

import { bodyHtml } from './ArticleScreen';
import { text } from './cards/cardRules';
import BookmarkButton from './BookmarkButton';
import HtmlContent from './LazyHtmlContent';
import renderHeader from './renderHeader';
import VideoPlayer from './VideoPlayer';
import { themedStyles } from '@/ui/theme';

/**
 * The id after the first "?v=" of a watch address, up to the next "&", "?" or
 * "#" (a start time, a playlist, a page anchor); none without one.
 */
export function videoIdOf(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  // For "watch?v=abc&t=30" the marker is found at 5, the slice from 8 is "abc&t=30", and the split
  // leaves "abc".
  const at = link.indexOf('?v=');
  if (at < 0) return undefined;
  const id = link.slice(at + 3).split(/[&?#]/)[0];
  // An address ending in "?v=" gives an empty piece, which is turned into undefined so that
  // callers have one case for no id.
  return id === '' ? undefined : id;
}

/** A video: header, the player at 16:9, then its text. */
export default function VideoScreen(props: ScreenProps) {
  const styles = useStyles();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Only the first guess for the column; a column width of 640 gives a player 360 high.
  const currentWidth = useDefaultFullScreenWidth();
  const { title, author, microsite, date, body, summary, nid, link } = props;
  return (
    <ScrollView style={styles.page} testID="video-screen">
      <ReadingColumn estimate={currentWidth} testID="reading-column">
        {(width) => (
          <>
            {renderHeader(
              dispatch,
              themeColor,
              text(title),
              author ?? null,
              microsite ?? null,
              date ?? null,
              nid ?? null,
              language,
            )}
            <View style={styles.actions}>
              <BookmarkButton kind="video" record={props} color={legibleTint(themeColor)} />
            </View>
            <VideoPlayer width={width} height={(9 * width) / 16} videoId={videoIdOf(link)} />
            <View style={styles.body}>
              <HtmlContent html={bodyHtml(body, summary)} width={width} />
            </View>
          </>
        )}
      </ReadingColumn>
    </ScrollView>
  );
}

const useStyles = themedStyles(({ Surfaces }) => ({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 12 },
  page: { flex: 1, backgroundColor: Surfaces.PAGE },
  body: { marginVertical: 20 },
}));
