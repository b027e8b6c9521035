// A device whose disk fills up: the browser closes the app's database under it.
// The member is told that changes can't be saved, keeps working with what the
// app holds, and once there is room again everything done meanwhile is stored,
// so a reload finds the member signed in with the message read.
import type { Page } from 'playwright-core';

import { newPage, PHONE, servicePerTest } from './support/env';
import { registerAndSignIn, shown, untilInPage } from './support/flows';

const run = servicePerTest();

/**
 * From now on every write fails as on a full disk, and the connection it was
 * tried on is dead for good, as the browser leaves it: each later request on it
 * fails with "The database connection is closing", even once there is room.
 * Only a connection opened after `window.diskFree()` writes again.
 */
function fillTheDisk(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { diskFull: boolean; diskFree: () => void };
    w.diskFull = true;
    w.diskFree = () => {
      w.diskFull = false;
    };
    const dead = new WeakSet<IDBDatabase>();
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      if (dead.has(this))
        throw new DOMException('The database connection is closing.', 'InvalidStateError');
      if (w.diskFull && args[1] === 'readwrite') {
        dead.add(this);
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      }
      return transaction.apply(this, args);
    } as IDBDatabase['transaction'];
  });
}

/** Whether the stored state, read on a connection of its own, has message `mid` read (in the page). */
function storedAsRead(mid: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const open = indexedDB.open('corvane');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      // the inbox is stored in pieces beside the record: any of them may hold it
      const get = db.transaction('kv', 'readonly').objectStore('kv').getAll();
      get.onerror = () => resolve(false);
      get.onsuccess = () => {
        db.close();
        const texts = (get.result as unknown[]).filter((v): v is string => typeof v === 'string');
        resolve(texts.some((t) => new RegExp(`"id":${mid},[^{}]*"status":1[,}]`).test(t)));
      };
    };
  });
}

async function openInbox(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Inbox', exact: true }))
    .or(page.getByRole('tab', { name: 'Inbox' }).first())
    .first()
    .click();
  await shown(page.getByText('My Messages', { exact: true })).waitFor({ timeout: 30_000 });
}

test('a full disk loses nothing: the member is told, and what was done is stored once there is room', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, PHONE);
  await registerAndSignIn(page);
  await run.service.waitForRequest('messages');
  await openInbox(page);
  const row = shown(page.getByTestId('message-row-501'));
  await expect(row.getAttribute('aria-label')).resolves.toMatch(/^Unread message/);

  await fillTheDisk(page);
  await row.click();
  await shown(page.getByText('Every gift counts.', { exact: false })).waitFor();
  await shown(page.getByText("Changes can't be saved on this device right now")).waitFor({
    timeout: 30_000,
  });
  await expect(page.evaluate(storedAsRead, 501)).resolves.toBe(false);

  await page.evaluate(() => (window as unknown as { diskFree: () => void }).diskFree());
  // written again by itself, on a connection opened afresh
  await untilInPage(page, storedAsRead, 501, 60_000);

  await page.reload();
  await openInbox(page);
  await expect(
    shown(page.getByTestId('message-row-501')).getAttribute('aria-label'),
  ).resolves.toMatch(/^Read message/);
  await context.close();
}, 180_000);
