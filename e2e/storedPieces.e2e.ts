// What the app keeps in the browser does not grow with every start: pieces of the
// stored state that no stored record names (left by a write the page did not
// live to finish, or dropped just before it was closed) are removed a while
// after the next start, and nothing else is.
import { newPage, PHONE, servicePerTest } from './support/env';
import { registerAndSignIn, shown, storedHas, untilInPage } from './support/flows';

const run = servicePerTest();

type Kv = Record<string, string>;

/** Every key and text of the app's database (runs in the page). */
function storedEntries(): Promise<Kv> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('corvane');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', 'readonly');
      const keys = tx.objectStore('kv').getAllKeys();
      const values = tx.objectStore('kv').getAll();
      tx.oncomplete = () => {
        db.close();
        const out: Kv = {};
        keys.result.forEach((k, i) => (out[String(k)] = String(values.result[i])));
        resolve(out);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** True once the app's database has no entry under this key (in the page). */
function isGone(key: string): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('corvane');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      const req = db.transaction('kv', 'readonly').objectStore('kv').getKey(key);
      req.onerror = () => resolve(false);
      req.onsuccess = () => {
        db.close();
        resolve(req.result === undefined);
      };
    };
  });
}

/** Puts entries into the app's database as a write of an earlier start would have (in the page). */
function putEntries(entries: Kv): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('corvane');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', 'readwrite');
      Object.keys(entries).forEach((k) => tx.objectStore('kv').put(entries[k], k));
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

test('pieces no stored record names are removed after the next start; the rest stays', async () => {
  const { page, context, problems } = await newPage(run.browser, run.service.url, PHONE);
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30_000 });
  await untilInPage(page, storedHas, '"tokenLocal":"', 30_000);
  const left = { 'root.zzzzzzzz.0': '[{"id":1}]', 'root.zzzzzzzz.1': '{}' };
  await page.evaluate(putEntries, left);

  await page.reload();
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30_000 });
  // a while after the start, at a quiet moment
  await untilInPage(page, isGone, 'root.zzzzzzzz.0', 60_000);
  const stored = await page.evaluate(storedEntries);
  expect(Object.keys(stored)).not.toContain('root.zzzzzzzz.1');
  expect(stored.installationId).toBeDefined();
  const root = JSON.parse(stored.root) as {
    pieces: Record<string, string[]>;
    retiredPieces: string[];
  };
  const named = new Set([...Object.values(root.pieces).flat(), ...root.retiredPieces]);
  expect(Object.keys(stored).filter((k) => k.startsWith('root.') && !named.has(k))).toEqual([]);

  // everything the member had is still there
  await page.reload();
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30_000 });
  await expect(page.getByTestId('sign-in-screen').count()).resolves.toBe(0);
  expect(problems).toEqual([]);
  await context.close();
}, 120_000);
