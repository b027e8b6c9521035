// A member who signs in and at once reloads, or opens an address, stays signed in:
// what the app had handed to storage survives leaving the page before the
// browser's database finished writing it.
import type { Page } from 'playwright-core';

import { newPage, PHONE, servicePerTest } from './support/env';
import { registerAsMemberDevice, shown, signIn } from './support/flows';

const run = servicePerTest();

/** Notes in the page when a record with a member's sign-in is handed to the database. */
function watchSignedInWrites(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { signedInWrite?: boolean };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (/tokenLocal\\*":\\*"\w/.test(String(value))) w.signedInWrite = true;
      return put.call(this, value, key);
    };
  });
}

/**
 * Keeps the app's database busy with a transaction that never ends, so that no
 * write of the app can finish before the page is left: the slowest disk there is.
 */
function holdTheDatabase(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('corvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('kv', 'readwrite').objectStore('kv');
          const spin = () => {
            store.get('nothing').onsuccess = spin;
          };
          spin();
          resolve();
        };
      }),
  );
}

test.each([
  ['reloads', (page: Page) => page.reload(), 'generic-layout'],
  [
    'opens an address',
    (page: Page) => page.goto(`${run.service.url}content/101`),
    'article-screen',
  ],
])(
  'a member who signs in and at once %s stays signed in',
  async (_how, leave, screen) => {
    const { page, context } = await newPage(run.browser, run.service.url, PHONE);
    await registerAsMemberDevice(page);
    await watchSignedInWrites(page);
    await holdTheDatabase(page);
    await signIn(page);
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as { signedInWrite?: boolean }).signedInWrite);

    await leave(page);
    await shown(page.getByTestId(screen)).waitFor({ timeout: 30_000 });
    await expect(page.getByTestId('sign-in-screen').count()).resolves.toBe(0);
    await context.close();
  },
  120_000,
);
