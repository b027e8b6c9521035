/*
 * Renders the component and reads two things: the flattened style of its outer frame, found by
 * test id, and the props handed to the picture inside. That shows how one incoming style is shared
 * out between frame and picture. A failed load is played by calling the image's onError by hand,
 * and rerender keeps the same instance, so the address it remembers as failed carries over from
 * one step to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NetworkImage } from '@/platform/image';

import { Colors } from '@/ui/theme';

import OwnSizePicture from './OwnSizePicture';
import ProgressiveImage from './ProgressiveImage';

describe('ProgressiveImage', () => {
  // Each of these sources comes down to an empty address, and with no `art` to draw instead the
  // component returns null before it builds a frame.
  test.each([
    ['no source', undefined],
    ['a source without uri', {}],
    ['an empty uri', { uri: '' }],
    ['a null uri', { uri: null }],
  ])('draws nothing, not even a frame, for %s', (_name, source) => {
    const { toJSON } = render(
      <ProgressiveImage source={source} style={{ width: 100, height: 50 }} />,
    );
    expect(toJSON()).toBeNull();
  });

  test.each([
    ['bottom', { borderBottomWidth: 2, borderBottomColor: '#123456' }, 'borderRightWidth'],
    ['right', { borderRightWidth: 2, borderRightColor: '#123456' }, 'borderBottomWidth'],
  ])('a %s edge in the country colour', (colorPosition, edge, absent) => {
    render(
      <ProgressiveImage
        source={{ uri: 'https://img.example.org/a.jpg' }}
        colorPosition={colorPosition}
        countryColor="#123456"
        style={{ width: 100, height: 50 }}
      />,
    );
    // The frame's style is an array in which later entries win, so it is flattened to see the
    // result: the waiting tone lies over the transparent base.
    const frame = StyleSheet.flatten(screen.getByTestId('progressive-image').props.style);
    expect(frame).toMatchObject({
      width: 100,
      height: 50,
      // the neutral tone shows until the picture arrives
      backgroundColor: Colors.TINT,
      ...edge,
    });
    // The edge is drawn on one side only, so the other side's width must not be set at all.
    expect(frame).not.toHaveProperty(absent);
  });

  test('no edge without a position; the image gets its address, look and fit', () => {
    render(
      <ProgressiveImage
        source={{ uri: 'https://img.example.org/a.jpg' }}
        countryColor="#123456"
        resizeMode="contain"
        style={{ width: 100, height: 50, borderRadius: 4, marginHorizontal: -20 }}
      />,
    );
    const frame = StyleSheet.flatten(screen.getByTestId('progressive-image').props.style);
    // A colour alone draws no edge; the position decides whether there is one and on which side.
    expect(frame).not.toHaveProperty('borderBottomWidth');
    expect(frame).not.toHaveProperty('borderRightWidth');
    // margins place the frame, so the edge and the picture move together
    expect(frame.marginHorizontal).toBe(-20);
    const image = screen.UNSAFE_getByType(OwnSizePicture);
    expect(image.props).toMatchObject({ uri: 'https://img.example.org/a.jpg', fit: 'contain' });
    // An exact match, so a margin that leaked through to the picture would fail here. Width and
    // height go to both frame and picture, the corner radius to the picture only.
    expect(StyleSheet.flatten(image.props.style)).toEqual({
      width: 100,
      height: 50,
      borderRadius: 4,
    });
  });

  test('with art, a missing picture and one that fails to load are both drawn in its place', () => {
    const frame = { width: 120, height: 80 };
    const { rerender } = render(
      <ProgressiveImage source={{ uri: '' }} style={frame} art="event" />,
    );
    // The query takes in hidden elements so that it finds the art even where it is kept from
    // screen readers.
    expect(screen.getByTestId('fallback-art', { includeHiddenElements: true })).toBeTruthy();
    // With an empty address no network image is mounted.
    expect(screen.UNSAFE_queryByType(NetworkImage)).toBeNull();

    rerender(
      <ProgressiveImage
        source={{ uri: 'https://img.example.org/a.jpg' }}
        style={frame}
        art="event"
      />,
    );
    expect(screen.queryByTestId('fallback-art', { includeHiddenElements: true })).toBeNull();
    // The handler stores the address that failed, not a plain flag; `act` lets the redraw finish
    // before the next check.
    act(() => screen.UNSAFE_getByType(NetworkImage).props.onError());
    expect(screen.getByTestId('fallback-art', { includeHiddenElements: true })).toBeTruthy();
    // the art takes the frame, not the placeholder's tone
    expect(
      StyleSheet.flatten(screen.getByTestId('progressive-image').props.style).backgroundColor,
    ).toBe('transparent');

    // another picture is tried again
    rerender(
      <ProgressiveImage
        source={{ uri: 'https://img.example.org/b.jpg' }}
        style={frame}
        art="event"
      />,
    );
    // The remembered failure is for a.jpg, so b.jpg does not match it and gets its own attempt
    // without any reset.
    expect(screen.UNSAFE_getByType(NetworkImage).props.uri).toBe('https://img.example.org/b.jpg');
  });
});
