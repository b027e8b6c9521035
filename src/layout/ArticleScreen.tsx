/*
 * Draws an article as one scrolling page: header, bookmark button, pictures and then the HTML
 * body. The width ReadingColumn passes to its child function sizes the pictures and the body
 * alike, so they follow the column and not the window. An array in carousel takes precedence over
 * the single image and is drawn as a paged strip. The strip keeps its own page number, which the
 * scroll events set and the row of dots reads.
 */
import { useState } from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ScreenProps } from '@/core/types';
import { useDefaultFullScreenWidth } from '@/core/windowHooks';
import { legibleTint } from '@/ui/contrast';
import ReadingColumn from '@/ui/ReadingColumn';
import { imageAspectRatio, themedStyles } from '@/ui/theme';

import { imageSrc, text } from './cards/cardRules';
import { restingIndex } from './cards/FullWidthCarousel';
import StripArrows, { cardSnap } from './cards/StripArrows';
import { nearestCard, useStripPaging } from './cards/useStripPaging';
import BookmarkButton from './BookmarkButton';
import HtmlContent from './LazyHtmlContent';
import ProgressiveImage from './ProgressiveImage';
import renderHeader from './renderHeader';
import { useCondensingHeader } from './useHeaderRefresh';
import { useText, useLanguage } from '@/core/i18n';

/** The body shown: the `body`, else the `summary`, else an empty paragraph. */
export function bodyHtml(body: unknown, summary: unknown): string {
  // Only a non-empty string counts as a body: a number or an object falls through to the summary.
  // The text is not trimmed, so a body of blanks still hides the summary.
  if (typeof body === 'string' && body !== '') return body;
  if (typeof summary === 'string' && summary !== '') return summary;
  return '<p></p>';
}

/**
 * The width is both the width of one picture and the step handed to the paging hook. The list
 * pages by its own visible width, so the strip must be laid out just as wide or pictures would
 * come to rest half in view.
 */
function Pictures({ urls, width }: { urls: unknown[]; width: number }) {
  const styles = useStyles();
  const t = useText();
  const [page, setPage] = useState(0);
  // The ref and the strip handlers belong on the same FlatList: the hook is told of scrolling,
  // layout and content size through them, and the arrows take their props from it.
  const { list, strip, arrows } = useStripPaging<unknown>(width);
  // Attached to the end of a drag as well as the end of momentum, because a drag released without
  // a fling is followed by no momentum event.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(restingIndex(e.nativeEvent.contentOffset.x, e.nativeEvent.layoutMeasurement.width));
  // The web sends no end of momentum: the dot follows the picture most in view as it moves.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list takes one scroll handler, so the hook's own is passed on from here; without this
    // call the paging hook would hear nothing of the scrolling.
    strip.onScroll(e);
    // The nearest card is worked out from offset and width alone, without the number of pictures,
    // so the result is capped at the last one: with 3 pictures an answer of 3 becomes 2 and a dot
    // stays selected.
    setPage(
      Math.min(
        urls.length - 1,
        nearestCard(e.nativeEvent.contentOffset.x, e.nativeEvent.layoutMeasurement.width),
      ),
    );
  };
  return (
    <View testID="article-carousel">
      <View>
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          // Only pictures inside: the strip itself takes the focus, so the keys can scroll it.
          focusable
          tabIndex={0}
          role="group"
          accessibilityLabel={t('PICTURES')}
          testID="article-pictures"
          data={urls}
          keyExtractor={(_u, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onEnd}
          onScrollEndDrag={onEnd}
          onScroll={onScroll}
          onLayout={strip.onLayout}
          onContentSizeChange={strip.onContentSizeChange}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            // each picture a snap point: the web's paging snaps to these, not to the strip's start
            <View style={cardSnap}>
              <ProgressiveImage
                source={{ uri: text(item) }}
                resizeMode="cover"
                style={{ width, height: width / imageAspectRatio }}
              />
            </View>
          )}
        />
        <StripArrows {...arrows} />
      </View>
      <View style={styles.dotBand}>
        {urls.map((_u, i) => (
          <View
            key={i}
            testID={i === page ? 'article-dot-selected' : 'article-dot'}
            style={[styles.dot, i === page ? styles.dotOn : styles.dotOff]}
          />
        ))}
      </View>
    </View>
  );
}

/** An article: header, pictures, caption and body. */
export default function ArticleScreen(props: ScreenProps) {
  const styles = useStyles();
  // renderHeader is called as a plain function within the child function below, so the language,
  // dispatch and theme colour are read here with hooks and handed to it as arguments.
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Serves only as the column's estimate; what is drawn inside uses the width the column gives
  // back.
  const currentWidth = useDefaultFullScreenWidth();
  const { title, author, microsite, date, carousel, image, body, summary, nid } = props;
  // The null check is needed because typeof null is also "object". An image given as a plain
  // string has no alternative text, and the empty result leaves the label undefined further down.
  const alt =
    typeof image === 'object' && image !== null ? text((image as { alt?: unknown }).alt) : '';
  // An empty source means no picture: the image is then left out altogether and the body follows
  // the actions directly.
  const src = imageSrc(image);
  const onScroll = useCondensingHeader();
  return (
    <ScrollView
      style={styles.page}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="article-screen"
    >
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
              <BookmarkButton
                kind={String(props.type ?? '').toLowerCase() === 'video' ? 'video' : 'article'}
                record={props}
                color={legibleTint(themeColor)}
              />
            </View>
            {Array.isArray(carousel) ? (
              <Pictures urls={carousel} width={width} />
            ) : src !== '' ? (
              <ProgressiveImage
                source={{ uri: src }}
                resizeMode="cover"
                style={{ width, height: width / imageAspectRatio }}
                // the picture's alternative text names it for screen readers; shown as a
                // caption it only repeated the title
                accessibilityLabel={alt !== '' ? alt : undefined}
                art="article"
                tone={themeColor}
                testID="article-image"
              />
            ) : null}
            <View style={styles.body}>
              <HtmlContent html={bodyHtml(body, summary)} width={width} />
            </View>
          </>
        )}
      </ReadingColumn>
    </ScrollView>
  );
}

/**
 * A dot takes 9 points of the row, 5 for itself and 2 of margin on either side, so 10 pictures
 * need 90. The radius is half the size, which makes it round; change both together.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 12 },
  page: { flex: 1, backgroundColor: Surfaces.PAGE },
  dotBand: {
    backgroundColor: Colors.LIGHT_BODY,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: 15,
    paddingBottom: 10,
    marginBottom: 10,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 2 },
  dotOn: { backgroundColor: '#66c7c2', opacity: 1 },
  dotOff: { backgroundColor: 'grey', opacity: 0.3 },
  body: { marginVertical: 10 },
}));
