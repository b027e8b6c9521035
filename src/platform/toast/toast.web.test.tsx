/*
 * Drives the toast queue's functions against a host rendered into a real document, and reads the
 * outcome back as the text of the aria-live region. Fake timers go in before the host is drawn, so
 * a test moves the clock itself, and act makes the host re-render before the text is read. The
 * queue is module state shared by the tests, so a leftover toast has to be hidden between them.
 */
import { act } from 'react';

import { documentRoot } from '@/ui/testing/documentRoot';

import { hideToast, showToast, ToastHost } from './index.web';
import { pauseToast, TOAST_MS, TOAST_WITH_ACTION_MS } from './toastQueue';

// the toast leaves while its host is still drawn
afterEach(() => {
  // Hiding also clears the pending timeout, which belongs to the fake clock, so it comes before
  // the real timers return.
  act(hideToast);
  jest.useRealTimers();
});
// Drawn into the page's document, so the live region is a real element.
const page = documentRoot();
beforeEach(() => {
  jest.useFakeTimers();
  act(() => page.render(<ToastHost />));
});

const region = () => page.host.querySelector('[aria-live]');
const shown = () => region()?.textContent ?? '';

test('the live region is in the page before any toast, and holds the one shown', () => {
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.getAttribute('role')).toBe('status');
  expect(shown()).toBe('');
  act(() => showToast({ text: 'Copied' }));
  expect(shown()).toBe('Copied');
});

test.each([
  ['a note', undefined, TOAST_MS],
  ['a note with a button', { label: 'Undo', onPress: () => undefined }, TOAST_WITH_ACTION_MS],
])('%s leaves after its time, not before', (_name, action, ms) => {
  act(() => showToast({ text: 'Message deleted', action }));
  // With the button the toast is still there at 6999 ms and gone at 7000; without it, 3999 and
  // 4000.
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(shown()).toContain('Message deleted');
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBe('');
});

test('a new toast replaces the one shown and gets its own full time', () => {
  act(() => showToast({ text: 'First' }));
  act(() => jest.advanceTimersByTime(TOAST_MS - 10));
  act(() => showToast({ text: 'Second' }));
  expect(shown()).toBe('Second');
  // The clock is now at 7980 ms: past the 4000 where First would have left, and 10 short of
  // Second's own end at 7990.
  act(() => jest.advanceTimersByTime(TOAST_MS - 10));
  expect(shown()).toBe('Second');
});

test('pressing the button runs it once and hides the toast', () => {
  const undo = jest.fn();
  act(() => showToast({ text: 'Message deleted', action: { label: 'Undo', onPress: undo } }));
  const button = page.host.querySelector('[aria-label="Undo"]') as HTMLElement;
  expect(button.getAttribute('role')).toBe('button');
  act(() => button.click());
  expect(undo).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('');
});

test('while the pointer or focus is on it the toast stays, then gets its full time again', () => {
  act(() => showToast({ text: 'Stay' }));
  // Set on the queue directly, with no pointer or focus event; it clears the timer, so 12000 ms
  // pass without effect.
  act(() => pauseToast(true));
  act(() => jest.advanceTimersByTime(TOAST_MS * 3));
  expect(shown()).toBe('Stay');
  act(() => pauseToast(false));
  act(() => jest.advanceTimersByTime(TOAST_MS - 1));
  expect(shown()).toBe('Stay');
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBe('');
});
