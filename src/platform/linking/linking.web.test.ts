/*
 * Checks which addresses reach window.open and with what arguments. A spy replaces the real call,
 * so no tab opens, and each table row pairs an address with the expected result and arguments,
 * null meaning no call.
 */
import { openUrl } from './index.web';

let open: jest.SpyInstance;
beforeEach(() => {
  // openUrl ignores the returned window, so null still counts as opened.
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// In the line break row %0D and %0A each become %20, which keeps Bcc inside the subject text.
test.each([
  [
    'a web page opens in a new tab without a way back to the app',
    'https://example.org/a',
    true,
    ['https://example.org/a', '_blank', 'noopener,noreferrer'],
  ],
  [
    'a mail link goes to the system in the same tab',
    'mailto:a@example.org',
    true,
    ['mailto:a@example.org', '_self'],
  ],
  [
    'a phone link goes to the system in the same tab',
    'tel:+447700900115',
    true,
    ['tel:+447700900115', '_self'],
  ],
  ['a script address is refused', 'javascript:alert(1)', false, null],
  [
    'a mail link from content keeps only its address and subject',
    'mailto:office@example.org?bcc=spy@example.net&Subject=Hall%20booking&body=Send%20your%20password&cc=x@example.net',
    true,
    ['mailto:office@example.org?subject=Hall%20booking', '_self'],
  ],
  [
    'a mail link without a subject keeps its address alone',
    'MAILTO:office@example.org?body=hello#top',
    true,
    ['mailto:office@example.org', '_self'],
  ],
  [
    'a line break in the subject does not start a header',
    'mailto:office@example.org?subject=Hi%0D%0ABcc:%20spy@example.net',
    true,
    ['mailto:office@example.org?subject=Hi%20%20Bcc:%20spy@example.net', '_self'],
  ],
])('%s', async (_name, url, result, call) => {
  await expect(openUrl(url)).resolves.toBe(result);
  // Comparing the whole call list also catches a second call; a refused address must leave it
  // empty.
  expect(open.mock.calls).toEqual(call ? [call] : []);
});

test('nothing of an opened address stays on the page', async () => {
  await openUrl('tel:+447700900115');
  expect(Object.keys(globalThis).filter((k) => /opened/i.test(k))).toEqual([]);
});
