/*
 * Checks, one table row per case, that the name line joins the parts a member has with single
 * spaces and leaves no stray blank for an absent title.
 */
import { memberNameLine } from './memberNames';

test.each([
  [
    'title, forename and surname',
    { title: 'Dr', forename: 'Tomas', Surname: 'Varga' },
    'Dr Tomas Varga',
  ],
  ['no title', { forename: 'Tomas', Surname: 'Varga' }, 'Tomas Varga'],
  ['an empty title', { title: '', forename: 'Tomas', Surname: 'Varga' }, 'Tomas Varga'],
  ['only a surname', { Surname: 'Varga' }, 'Varga'],
  ['nothing', {}, ''],
])('the name line of a member with %s', (_name, member, line) => {
  expect(memberNameLine(member)).toBe(line);
});
