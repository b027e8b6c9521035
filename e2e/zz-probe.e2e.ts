/*
 * Walks through the app once and records what it sees, making no assertions of its own: it picks a
 * place in three dependent lists, signs in if a form appears, then visits four tabs. Screenshots
 * and console lines are its result. It fails only when a step throws, such as an element that
 * never turns up.
 */
import { launchBrowser, newPage, screenshot, startService } from './support/env';
test('probe', async () => {
  const s = await startService(); const b = await launchBrowser();
  const { page, problems } = await newPage(b, s.url);
  // Prints failed responses with the body that was sent, so a refused call can be understood from
  // the log alone.
  page.on('response', async (r) => { if (r.status() >= 400) console.log('BAD', r.status(), r.url(), r.request().postData(), await r.text()); });
  await page.waitForSelector('select');
  await page.locator('select').first().selectOption({ label: 'Veluna' });
  await page.waitForTimeout(500);
  const selects = page.locator('select');
  console.log('selects', await selects.count());
  await selects.nth(1).selectOption({ label: 'North Veluna' });
  await page.waitForTimeout(300);
  await page.locator('select').nth(2).selectOption({ label: 'Meravan Northgate' });
  await page.getByText('EXPLORE').click();
  await page.waitForTimeout(2000);
  await screenshot(page, 'probe-signin');
  const inputs = page.locator('input');
  console.log('inputs', await inputs.count());
  if (await inputs.count() >= 2) {
    await inputs.nth(0).fill('member'); await inputs.nth(1).fill('veluna-demo');
    await page.getByText(/^sign in$/i).last().click();
    await page.waitForTimeout(4000);
  }
  await screenshot(page, 'probe-after');
  for (const tab of ['PLANNER', 'INBOX', 'DIRECTORY', 'MORE']) {
    await page.getByText(tab, { exact: true }).last().click();
    await page.waitForTimeout(2500);
    await screenshot(page, 'probe-' + tab.toLowerCase());
  }
  // Reduces the service's request log to counts, so two config requests print as "config":2.
  const reqs = (await s.admin<{requests: Record<string, unknown[]>}>('GET', 'admin/requests')).requests;
  console.log(JSON.stringify(Object.fromEntries(Object.entries(reqs).map(([k, v]) => [k, v.length]))));
  console.log(JSON.stringify(problems).slice(0, 2000));
  await b.close(); await s.close();
});
