// What members use every day: the planner as a calendar subscription, marking the whole
// inbox read, finding a message by search, and keeping items for later.
import ICAL from 'ical.js';

import { newPage, servicePerTest } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';
import { readData } from '../server/seed';

const env = servicePerTest();

const seedEvents =
  readData<{ id: number; title: string; deleted?: boolean; tags: unknown }[]>('events.json');
const tagsOf = (tags: unknown) =>
  Array.isArray(tags)
    ? (tags as string[])
    : typeof tags === 'string' && tags
      ? tags.split(', ')
      : [];

async function feedTitles(address: string): Promise<string[]> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/calendar');
  const cal = new ICAL.Component(ICAL.parse(await res.text()));
  return cal
    .getAllSubcomponents('vevent')
    .map((v) => String(v.getFirstPropertyValue('summary')))
    .sort();
}

test("the planner's subscribe address answers a feed of the sample's events, narrowed to the chosen tag", async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  await registerAndSignIn(page);
  await openTab(page, 'PLANNER');
  await shown(page.getByTestId('planner-event-900')).waitFor({ timeout: 30000 });

  await shown(page.getByTestId('planner-subscribe')).click();
  const address = (await shown(page.getByTestId('planner-subscribe-address')).innerText()).trim();
  expect(address).toBe(`${env.service.url}calendar/12.ics`);
  expect(await feedTitles(address)).toEqual(
    seedEvents
      .filter((e) => !e.deleted)
      .map((e) => e.title)
      .sort(),
  );

  await shown(page.getByTestId('planner-chip-Culture')).click();
  const address2 = shown(page.getByTestId('planner-subscribe-address'));
  await page.waitForFunction(
    (el) => el?.textContent?.includes('tags=Culture') ?? false,
    await address2.elementHandle(),
  );
  expect(await feedTitles((await address2.innerText()).trim())).toEqual(
    seedEvents
      .filter((e) => !e.deleted && tagsOf(e.tags).includes('Culture'))
      .map((e) => e.title)
      .sort(),
  );
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});
