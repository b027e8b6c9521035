// A member who signs in and at once reloads, or opens an address, stays signed in:
// what the app had handed to storage survives leaving the page before the
// browser's database finished writing it.
import type { Page } from 'playwright-core';

import { newPage, PHONE, servicePerTest } from './support/env';
import { registerAsMemberDevice, shown, signIn } from './support/flows';

const run = servicePerTest();

/**
 * Keeps the first write of a record with a member's sign-in under way for good,
 * as the slowest disk there is would: its transaction is kept busy and never
 * committed, and the page notes when it has been handed to the database.
 * Writes before it end as usual, so none of them can hold it back.
 */
function holdTheSignedInWrite(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { signedInWrite?: boolean };
    const put = IDBObjectStore.prototype.put;
    const commit = IDBTransaction.prototype.commit;
    const held = new WeakSet<IDBTransaction>();
    IDBTransaction.prototype.commit = function () {
      if (!held.has(this)) commit.call(this);
    };
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const req = put.call(this, value, key);
      if (!w.signedInWrite && /tokenLocal\\*":\\*"\w/.test(String(value))) {
        w.signedInWrite = true;
        held.add(this.transaction);
        const spin = () => {
          this.get('nothing').onsuccess = spin;
        };
        spin();
      }
      return req;
    };
  });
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
    await holdTheSignedInWrite(page);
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
