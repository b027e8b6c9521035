/*
 * Checks the stamp shared between tabs against the test page's own localStorage, with other tabs
 * played by hand-made `storage` events.
 */
import { noteWrite, readWriteStamp, watchWrites } from './index.web';

const KEY = 'corvane-root-written';

/** The event the browser raises in this tab when another tab writes localStorage. */
const fromOtherTab = (key: string | null, newValue: string | null) =>
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));

afterEach(() => {
  localStorage.clear();
  jest.restoreAllMocks();
});

test('a noted write is read back at once, and nothing noted reads as null', () => {
  expect(readWriteStamp()).toBeNull();
  noteWrite('w1');
  expect(readWriteStamp()).toBe('w1');
});

test('another tab’s write is heard; other keys and cleared data are not; stopping ends it', () => {
  const heard: string[] = [];
  const stop = watchWrites((stamp) => heard.push(stamp));
  fromOtherTab(KEY, 'w2');
  fromOtherTab('something-else', 'w3');
  fromOtherTab(KEY, null);
  // A null key is what the browser sends when the whole storage is cleared.
  fromOtherTab(null, null);
  stop();
  fromOtherTab(KEY, 'w4');
  expect(heard).toEqual(['w2']);
});

// The module remembers that it has already reported a refusal and is not reloaded between tests,
// so the single log line holds only while no earlier test meets a refusal.
test('with localStorage refused the tab writes as if alone, and says so once', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The methods live on the prototype, so the spies go there; `restoreAllMocks` puts them back
  // after the test.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  expect(() => noteWrite('w1')).not.toThrow();
  expect(readWriteStamp()).toBeNull();
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('tabs cannot keep in step'));
});
