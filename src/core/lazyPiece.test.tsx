/*
 * Checks what lazyPiece draws while a component's code loads, when the load fails and when the
 * component itself throws. The tests build pieces from controllable loaders and wait with findBy
 * queries, because a loader settles only after the first draw. The mounting helper puts a Suspense
 * and an error boundary above the piece, so the text on screen tells which layer answered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';

import { lazyPiece, PIECE_FAILED_TEXT, PIECE_RETRY_TEXT } from './lazyPiece';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader that fails the first `failures` times, as a chunk download does offline. */
function flakyLoader(failures: number) {
  // Kept in the closure, so attempts add up across the retries of one piece. With failures = 2,
  // calls 1 and 2 reject and call 3 resolves.
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading chunk failed');
    return { default: Greeting };
  });
  return load;
}

/**
 * Plays the app's error screen: it shows the message of whatever the piece's own boundary throws
 * on. An empty message would count as no error.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>app error: {this.state.error}</Text> : this.props.children;
  }
}

function show(node: ReactNode) {
  return render(
    <Provider store={createAppStore()}>
      <Outer>
        <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>
      </Outer>
    </Provider>,
  );
}

beforeEach(() => {
  // React reports each caught failure; the retry is what is tested here
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a piece fetched when first drawn', () => {
  test('shows the loading fallback, then the piece with its props', async () => {
    const Piece = lazyPiece(flakyLoader(0));
    show(<Piece name="Ada" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  test.each([1, 2])(
    'after %i failed downloads shows a retry in place, and the piece once one succeeds',
    async (failures) => {
      const load = flakyLoader(failures);
      const Piece = lazyPiece(load);
      show(<Piece name="Ada" />);
      // Each press makes a fresh lazy component, so the next button appears only after another
      // load has failed.
      for (let i = 0; i < failures; i++) {
        fireEvent.press(await screen.findByRole('button', { name: PIECE_RETRY_TEXT }));
      }
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(screen.queryByText(PIECE_FAILED_TEXT)).toBeNull();
      // One fetch for the first draw plus one for each press; drawing again must not fetch.
      expect(load).toHaveBeenCalledTimes(failures + 1);
    },
  );

  test('a piece that fails while drawing goes to the app error screen, not the retry', async () => {
    function Broken(): ReactNode {
      throw new Error('bad record');
    }
    // The loader succeeds here, so the throw comes from rendering and is not a load error.
    const Piece = lazyPiece(async () => ({ default: Broken }));
    show(<Piece />);
    expect(await screen.findByText('app error: bad record')).toBeTruthy();
    expect(screen.queryByText(PIECE_FAILED_TEXT)).toBeNull();
  });

  test('its own fallback stands in where no Suspense is above it', async () => {
    const Piece = lazyPiece(flakyLoader(0), { fallback: <Text>arriving</Text> });
    // Rendered without the helper, so only the piece's own Suspense can show a fallback.
    render(<Piece name="Bo" />);
    expect(screen.getByText('arriving')).toBeTruthy();
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
  });
});
