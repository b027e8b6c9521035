/*
 * Checks the sizing sums of heldBox on plain numbers, then the component that uses them. No
 * picture is really loaded: each rendered test calls the image's onLoad by hand with a natural
 * size, and sends a layout event where the frame's size is not given as a prop. What is then drawn
 * is read from the NetworkImage elements: two mean a blurred backdrop with the held picture over
 * it, one means a single picture filling the frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImage } from '@/platform/image';

import OwnSizePicture, { heldBox } from './OwnSizePicture';

describe('a picture is never drawn larger than it is', () => {
  // For "cover" the frame is scaled down until the picture covers it: 120x60 in 300x200 gives
  // min(1, 0.4, 0.3) = 0.3, so 90x60. For "contain" the picture itself is scaled: 900x300 gives
  // min(1, 1/3, 2/3), so 300x100.
  test.each([
    // frame, picture, fit, box drawn
    ['a small picture, cropped to the frame', [300, 200], [120, 60], 'cover', [90, 60]],
    ['a narrow tall picture, cropped to the frame', [300, 200], [60, 400], 'cover', [60, 40]],
    ['a large picture fills the frame', [300, 200], [900, 600], 'cover', [300, 200]],
    ['a small picture, whole', [300, 200], [120, 60], 'contain', [120, 60]],
    ['a large picture, whole, fitted', [300, 200], [900, 300], 'contain', [300, 100]],
  ] as const)('%s', (_name, [fw, fh], [pw, ph], fit, [bw, bh]) => {
    expect(heldBox({ width: fw, height: fh }, { width: pw, height: ph }, fit)).toEqual({
      width: bw,
      height: bh,
    });
  });

  test('once the picture and its frame are known, a small one is held to its size over a blurred copy', () => {
    render(
      <OwnSizePicture uri="https://img.example.org/s.png" style={{ width: 300, height: 200 }} />,
    );
    // The layout handler sits on the View around the picture, so the event is sent there.
    const frame = screen.UNSAFE_getByType(NetworkImage).parent!.parent!;
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    // The frame's size alone changes nothing: until the picture's own size is known too, it fills
    // the frame.
    expect(screen.UNSAFE_getAllByType(NetworkImage)).toHaveLength(1);
    const picture = screen.UNSAFE_getByType(NetworkImage);
    // To cover the frame the picture would grow by max(300 / 120, 200 / 60), about 3.3 times,
    // which is over the limit, so it is held.
    act(() => picture.props.onLoad({ width: 120, height: 60 }));
    // Tree order matters here: the backdrop comes first, so the sharp picture is painted over it.
    const [backdrop, held] = screen.UNSAFE_getAllByType(NetworkImage);
    expect(backdrop.props.blur).toBeGreaterThan(0);
    expect(StyleSheet.flatten(held.props.style)).toEqual({ width: 90, height: 60 });

    // a picture at least as large as its frame fills it, with no copy behind it
    act(() => held.props.onLoad({ width: 600, height: 400 }));
    const [only] = screen.UNSAFE_getAllByType(NetworkImage);
    expect(screen.UNSAFE_getAllByType(NetworkImage)).toHaveLength(1);
    expect(StyleSheet.flatten(only.props.style)).toEqual({ width: '100%', height: '100%' });
  });
});

test('in a frame of a known size, a picture that fills it is not drawn again as it arrives', () => {
  // The profiler calls back for each commit that touches the tree inside it, which makes a
  // needless redraw countable.
  let commits = 0;
  render(
    <Profiler id="picture" onRender={() => (commits += 1)}>
      <OwnSizePicture uri="https://img.example.org/s.png" size={{ width: 44, height: 44 }} />
    </Profiler>,
  );
  // Mounting commits too, so later counts are compared with this one and not with zero.
  const before = commits;
  // 44 / 160 is well below 1, so the loaded size is not stored and no state changes.
  act(() => screen.UNSAFE_getByType(NetworkImage).props.onLoad({ width: 160, height: 160 }));
  expect(commits).toBe(before);
  // one smaller than the frame is held to its size, which draws it again
  act(() => screen.UNSAFE_getByType(NetworkImage).props.onLoad({ width: 22, height: 22 }));
  expect(commits).toBe(before + 1);
});

test('a frame of a known size holds a small picture to its size without waiting for a layout', () => {
  render(<OwnSizePicture uri="https://img.example.org/s.png" size={{ width: 44, height: 44 }} />);
  // With `size` given no layout handler is attached, so the load alone settles the box: the scale
  // is 22 / 44 = 0.5, and half of 44 is 22.
  act(() => screen.UNSAFE_getByType(NetworkImage).props.onLoad({ width: 22, height: 22 }));
  const [backdrop, held] = screen.UNSAFE_getAllByType(NetworkImage);
  expect(backdrop.props.blur).toBeGreaterThan(0);
  expect(StyleSheet.flatten(held.props.style)).toEqual({ width: 22, height: 22 });
});

test('a small picture under text is drawn blurred across its whole frame instead', () => {
  render(<OwnSizePicture uri="https://img.example.org/s.png" ground />);
  const picture = screen.UNSAFE_getByType(NetworkImage);
  fireEvent(picture.parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 900, height: 80 } },
  });
  // Only the width falls short: max(900 / 600, 80 / 200) = 1.5, which still counts as enlarged.
  act(() => picture.props.onLoad({ width: 600, height: 200 }));
  const [only] = screen.UNSAFE_getAllByType(NetworkImage);
  // A ground gets no held box and no backdrop: the one picture takes the blur itself.
  expect(screen.UNSAFE_getAllByType(NetworkImage)).toHaveLength(1);
  expect(only.props.blur).toBeGreaterThan(0);
  expect(StyleSheet.flatten(only.props.style)).toEqual({ width: '100%', height: '100%' });
});
