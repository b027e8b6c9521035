/*
 * Draws one button through the wrapper and flips `hidden` on the same root, looking for an inert
 * ancestor each time to see that reach is taken away and given back.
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

test('a screen out of sight is inert, and gets the keyboard back when it returns', () => {
  draw(false);
  expect(inertAbove()).toBeNull();
  draw(true);
  expect(inertAbove()).not.toBeNull();
  draw(false);
  expect(inertAbove()).toBeNull();
});
