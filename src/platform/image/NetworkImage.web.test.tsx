/*
 * Draws the browser's NetworkImage into a document and reads the img elements that result: their
 * attributes, inline styles and answers to load and error events. The tests send those events by
 * hand, so nothing depends on a picture being fetched. They share one root, and img() looks the
 * element up afresh at each call.
 */
import { act } from 'react';

import { documentRoot } from '@/ui/testing/documentRoot';

import { NetworkImage } from './index.web';

const dom = documentRoot();
const img = () => dom.host.querySelector('img')!;

test('a picture is one image, lazy, in its fit, and a caption names it', () => {
  act(() =>
    dom.render(
      <>
        <NetworkImage uri="https://img.example.org/a.jpg" fit="contain" fade={false} blur={4} />
        <NetworkImage uri="https://img.example.org/b.jpg" accessibilityLabel="The hall" />
      </>,
    ),
  );
  const [plain, captioned] = Array.from(dom.host.querySelectorAll('img'));
  expect(plain.getAttribute('src')).toBe('https://img.example.org/a.jpg');
  expect([
    plain.alt,
    plain.getAttribute('loading'),
    plain.style.objectFit,
    plain.style.filter,
  ]).toEqual(['', 'lazy', 'contain', 'blur(4px)']);
  // without a caption it is decoration, out of screen readers' way
  expect(plain.closest('[aria-hidden="true"]')).not.toBeNull();
  expect(captioned.alt).toBe('The hall');
  // closest starts at the element itself, so this covers the picture's own aria-hidden as well as
  // one on an ancestor.
  expect(captioned.closest('[aria-hidden="true"]')).toBeNull();
});

test('its own size is told as it arrives, and it fades in only when asked to', () => {
  const sizes: unknown[] = [];
  const draw = (fade: boolean) =>
    act(() =>
      dom.render(
        <NetworkImage
          uri="https://img.example.org/a.jpg"
          fade={fade}
          onLoad={(s) => sizes.push(s)}
        />,
      ),
    );
  // No address has arrived yet, so with the fade on the opacity is 0 until the load handler stores
  // this uri.
  draw(true);
  expect(img().style.opacity).toBe('0');
  // An image's natural sizes are read-only, so they are defined on the element itself; with either
  // at 0, onLoad would get undefined instead of a size.
  Object.defineProperty(img(), 'naturalWidth', { value: 160 });
  Object.defineProperty(img(), 'naturalHeight', { value: 120 });
  act(() => void img().dispatchEvent(new Event('load')));
  expect(sizes).toEqual([{ width: 160, height: 120 }]);
  expect(img().style.opacity).toBe('1');
  draw(false);
  expect(img().style.opacity).toBe('1');
});

test('a picture that fails says so', () => {
  const onError = jest.fn();
  act(() => dom.render(<NetworkImage uri="https://img.example.org/gone.jpg" onError={onError} />));
  // Error events do not bubble, so this one goes to the picture itself.
  act(() => void img().dispatchEvent(new Event('error')));
  expect(onError).toHaveBeenCalledTimes(1);
});

test('the picture is the element itself: it takes the name and style it is given, and fills its frame by default', () => {
  act(() =>
    dom.render(
      <>
        <NetworkImage
          uri="https://img.example.org/a.jpg"
          testID="held"
          style={{ width: 40, height: 30 }}
        />
        <NetworkImage uri="https://img.example.org/b.jpg" />
      </>,
    ),
  );
  // The given style comes after the filling one in the component's list, so 40 × 30 replaces the
  // 100% sizes.
  const [held, filling] = Array.from(dom.host.querySelectorAll('img'));
  expect(held.getAttribute('data-testid')).toBe('held');
  expect([held.style.width, held.style.height]).toEqual(['40px', '30px']);
  expect([filling.style.width, filling.style.height]).toEqual(['100%', '100%']);
  // placed like a view, so it lies over a backdrop drawn before it
  expect(filling.style.position).toBe('relative');
  // Two pictures make two elements; a wrapper round either would raise the count.
  expect(dom.host.querySelectorAll('*')).toHaveLength(2);
});
