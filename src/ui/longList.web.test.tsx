import { act, createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { documentRoot } from '@/ui/testing/documentRoot';

const dom = documentRoot();
const drawn = (text: string) => dom.host.textContent?.includes(text) ?? false;

type Metrics = { offset: number; visibleLength: number; contentLength: number; velocity: number };
type Inner = { _scrollMetrics: Metrics; _scheduleCellsToRenderUpdate(): void };

// React Native Web's list marks an update urgent when a fast scroll nears the
// end of what it has drawn, and clears the mark once that update is drawn. An
// urgent update that changed nothing drew nothing and left the mark, so every
// later one waited for an idle moment, which a fast scroll on a slow phone does
// not leave: the list stopped drawing under the finger. The app's patch of the
// library clears the mark then too.
test('a list keeps drawing ahead of a fast scroll after an urgent update that changed nothing', () => {
  const ref = createRef<FlatList<number>>();
  act(() =>
    dom.render(
      <FlatList
        ref={ref}
        data={Array.from({ length: 1000 }, (_, i) => i)}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        keyExtractor={String}
        getItemLayout={(_, index) => ({ index, offset: 50 * index, length: 50 })}
        initialNumToRender={10}
        windowSize={3}
      />,
    ),
  );
  const list = (ref.current as unknown as { _listRef: Inner })._listRef;
  const scrollTo = (offset: number) =>
    act(() => {
      list._scrollMetrics = {
        ...list._scrollMetrics,
        offset,
        visibleLength: 500,
        contentLength: 50_000,
        velocity: 5,
      };
      list._scheduleCellsToRenderUpdate();
    });
  scrollTo(0);
  expect(drawn('row 12')).toBe(true);
  // still near the end of what is drawn, with nothing new to draw
  scrollTo(0);
  scrollTo(10_000);
  expect(drawn('row 205')).toBe(true);
});
