/*
 * Draws one InertWhenHidden in view, hidden and in view again, and reads from the document whether
 * its button can be reached and its wrapper is drawn.
 */
import { act } from 'react';

import { documentRoot } from '@/ui/testing/documentRoot';

import { InertWhenHidden } from './index.web';

const dom = documentRoot();

const draw = (hidden: boolean) =>
  act(() =>
    dom.render(
      <InertWhenHidden hidden={hidden}>
        <button type="button">Share</button>
      </InertWhenHidden>,
    ),
  );
const inertAbove = () => dom.host.querySelector('button')?.closest('[inert]') ?? null;
/**
 * The wrapper is a div in both states, so the selector finds it with or without the inert
 * attribute.
 */
const undrawnAbove = () =>
  dom.host.querySelector<HTMLElement>('[inert], div')?.style.contentVisibility ?? '';

test('a screen out of sight is inert and not drawn, and gets both back when it returns', () => {
  draw(false);
  expect([inertAbove(), undrawnAbove()]).toEqual([null, '']);
  draw(true);
  expect(inertAbove()).not.toBeNull();
  expect(undrawnAbove()).toBe('hidden');
  draw(false);
  expect([inertAbove(), undrawnAbove()]).toEqual([null, '']);
});
