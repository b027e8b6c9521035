// The registration picker as the browser draws it: a <select> whose values are texts.
import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import RegistrationPicker from './RegistrationPicker';
import type { Choice, ChoiceId } from './registrationChoices';

import { createAppStore } from '@/app/store';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
/**
 * requireActual fetches the real module even if a mock is set up for it; the type argument covers
 * just the part these tests use.
 */
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
// Tells React that this environment uses act; without the flag React warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act finishes React's cleanup before the host element leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Returns null when the picker draws nothing, which the last test relies on. Each call makes a new
 * store.
 */
function draw(choices: Choice[], value: ChoiceId, onChange: (id: ChoiceId) => void) {
  act(() =>
    root.render(
      <Provider store={createAppStore()}>
        <RegistrationPicker
          heading="COUNTRY"
          choices={choices}
          value={value}
          onChange={onChange}
          testID="p"
        />
      </Provider>,
    ),
  );
  return host.querySelector('select');
}

function choose(select: HTMLSelectElement, index: number) {
  act(() => {
    // Setting selectedIndex from script fires no event, so the change event is sent by hand. It
    // must bubble, because React listens at the root container and not on the select itself.
    select.selectedIndex = index;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

/**
 * One number id and one text id, to show that each comes back with its own type.
 */
const countries: Choice[] = [
  { id: 4, name: 'Veluna' },
  { id: '7', name: 'Orlanda' },
];

describe('RegistrationPicker on the web', () => {
  test('hands back each choice’s own id, a number staying a number, and none for the first entry', () => {
    const picked: ChoiceId[] = [];
    const select = draw(countries, null, (id) => picked.push(id));
    expect(select).not.toBeNull();
    expect(Array.from(select!.options, (o) => o.text)).toEqual([
      'Select Country',
      'Veluna',
      'Orlanda',
    ]);
    // Position 1 gives the number 4, position 2 the text "7" and position 0 null. The callback
    // only records, so the value passed in stays null throughout.
    choose(select!, 1);
    choose(select!, 2);
    choose(select!, 0);
    expect(picked).toEqual([4, '7', null]);
  });

  test.each([
    ['nothing chosen shows the first entry', null, 0],
    ['a number id chosen shows its entry', 4, 1],
    ['an id given as text matches its entry', '4', 1],
  ])('%s', (_name, value, index) => {
    const select = draw(countries, value, () => undefined);
    expect(select!.selectedIndex).toBe(index);
  });

  test('fewer than two choices draw nothing', () => {
    expect(draw([{ id: 1, name: 'Only' }], null, () => undefined)).toBeNull();
  });
});
