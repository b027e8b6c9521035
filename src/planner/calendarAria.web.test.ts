/*
 * Exercises the calendar's accessibility clean-up against DOM nodes, first by calling the tidying
 * function once on a detached host, then through the hook, whose observer reacts to nodes added
 * later. The second test depends on its order: a tidy pass covers the whole host, agenda included,
 * so the agenda row has to be checked before a month is added.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { View } from 'react-native';

import { AGENDA_ID, tidyCalendarAria, useCalendarAria } from './calendarAria';

test('tidying drops value-less sliders and stray levels, and keeps real sliders and headings', () => {
  const host = document.createElement('div');
  host.innerHTML = `
<div role="slider" aria-valuenow="3" aria-valuemin="0" aria-valuemax="5" id="real"></div>
<div role="slider" id="bare" tabindex="0"><div role="slider" id="nested"></div></div>
<h1 aria-level="1" id="heading">May</h1>
<div role="heading" aria-level="2" id="role-heading">June</div>
<div aria-level="1" id="stray">July</div>`;
  tidyCalendarAria(host);
  const attr = (id: string, name: string) => host.querySelector(`#${id}`)?.getAttribute(name);
  expect(attr('real', 'role')).toBe('slider');
  expect(attr('bare', 'role')).toBeNull();
  expect(attr('nested', 'role')).toBeNull();
  expect(attr('heading', 'aria-level')).toBe('1');
  expect(attr('role-heading', 'aria-level')).toBe('2');
  expect(attr('stray', 'aria-level')).toBeNull();
});

test('rows mounted in the agenda are let be; months mounted later are tidied within a frame', async () => {
  const host = document.createElement('div');
  host.innerHTML = `<div id="calendar"></div><div data-testid="${AGENDA_ID}"><div id="rows"></div></div>`;
  document.body.appendChild(host);
  const { unmount } = renderHook(() => useCalendarAria({ current: host as unknown as View }, true));
  const add = (where: string, id: string) => {
    const el = document.createElement('div');
    el.id = id;
    el.setAttribute('role', 'slider');
    host.querySelector(`#${where}`)?.appendChild(el);
  };
  add('rows', 'row');
  // The observer reports only once this code yields, so a tidy it asked for would run in the first
  // frame, behind this callback. The second frame comes after that, so a role still present shows
  // that no pass ran.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  expect(host.querySelector('#row')?.getAttribute('role')).toBe('slider');
  add('calendar', 'month');
  await waitFor(() => expect(host.querySelector('#month')?.getAttribute('role')).toBeNull());
  unmount();
  host.remove();
});
