// What the way to the service may do to a signed-in member, played by the page's
// own routing as a faulty proxy would: replies with nothing usable in them, a
// captive portal's 511 page, an inbox reply that takes its time. Nothing the
// member has or did is lost to any of them.
import type { Page, Route } from 'playwright-core';

import { newPage, type OpenedPage, PHONE, servicePerTest } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

const run = servicePerTest();
let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

/**
 * Gives a URL test for `page.route` and for picking responses. For "messages" it accepts paths
 * ending in /api/messages or /api/m/messages; a query does not matter, as only the pathname is
 * tested, and a longer path such as /api/messages/5 does not match.
 */
const node = (...names: string[]) => {
  const path = new RegExp(`/api/(m/)?(${names.join('|')})$`);
  return (url: URL) => path.test(url.pathname);
};

/**
 * Counts at once without waiting, so callers first wait for the HOME tab.
 */
const tabCount = (page: Page) =>
  page.locator('[data-testid^="bottom-tab-"]').filter({ visible: true }).count();

/**
 * Returns once the service has had an inbox request, so that a test's own routes and counts begin
 * after the app has started syncing.
 */
async function signedIn(): Promise<Page> {
  opened = await newPage(run.browser, run.service.url, PHONE);
  await registerAndSignIn(opened.page);
  await shown(opened.page.getByTestId('bottom-tab-HOME')).waitFor({ timeout: 30_000 });
  await run.service.waitForRequest('messages');
  return opened.page;
}

async function openInbox(page: Page): Promise<void> {
  await openTab(page, 'INBOX');
  await shown(page.getByTestId('message-row-500')).waitFor({ timeout: 30_000 });
}

type Held = { id: unknown; status: unknown };

/** The statuses the last inbox request told the service. */
async function lastSent(): Promise<Held[]> {
  // The last entry is taken as the newest request. No request at all, or one without
  // `messagesData`, gives an empty list.
  const list = (await run.service.requests('messages')) as { body?: { messagesData?: Held[] } }[];
  return list[list.length - 1]?.body?.messagesData ?? [];
}

async function refreshInbox(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Refresh messages' })).click();
}

// The empty body is not valid JSON, while the other two parse but carry none of the expected
// fields, so both parsing and reading the result are tried.
test.each([
  ['an empty body', ''],
  ['{}', '{}'],
  ['[]', '[]'],
])(
  'layout and content replies of %s change nothing: the tabs stay, now and after good replies',
  async (_what, body) => {
    const page = await signedIn();
    const tabs = await tabCount(page);
    expect(tabs).toBeGreaterThan(2);
    const faulty = node('layout', 'content');
    await page.route(faulty, (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // The waits are set up before the reload, since a reply that came earlier would be missed.
    // Awaiting both afterwards makes sure the tabs are counted with the faulty replies already
    // delivered.
    const answered = Promise.all(
      ['layout', 'content'].map((n) => page.waitForResponse((r) => node(n)(new URL(r.url())))),
    );
    await page.reload();
    await answered;
    await shown(page.getByTestId('bottom-tab-HOME')).waitFor({ timeout: 30_000 });
    await expect(tabCount(page)).resolves.toBe(tabs);
    // A second start with real replies shows that the faulty ones left nothing behind that spoils
    // a later one.
    await page.unroute(faulty);
    await page.reload();
    await shown(page.getByTestId('bottom-tab-HOME')).waitFor({ timeout: 30_000 });
    await expect(tabCount(page)).resolves.toBe(tabs);
  },
  120_000,
);

test("a captive portal's 511 page does not sign the member out, and a read made before it still reaches the service", async () => {
  const page = await signedIn();
  await openInbox(page);
  await shown(page.getByTestId('message-row-501')).click();
  await shown(page.getByText('Every gift counts.', { exact: false })).waitFor();
  await page.goBack();
  await shown(page.getByTestId('message-row-500')).waitFor();
  const inbox = node('messages');
  await page.route(inbox, (route: Route) =>
    route.fulfill({
      status: 511,
      contentType: 'text/html',
      body: '<html><body>Sign in to the café Wi-Fi</body></html>',
    }),
  );
  const portal = page.waitForResponse((r) => inbox(new URL(r.url())));
  // The portal page is fulfilled inside the browser, so the refresh below never reaches the
  // service or its log. Everything from this index on was therefore sent after the portal was
  // gone.
  const before = (await run.service.requests('messages')).length;
  await refreshInbox(page);
  expect((await portal).status()).toBe(511);
  await page.unroute(inbox);
  await page.reload();
  await openInbox(page);
  await expect(page.getByTestId('sign-in-screen').count()).resolves.toBe(0);
  // the start's inbox sync after the reload tells the service of the read
  await run.service.waitForRequest('messages', before + 1);
  // All requests since then are searched, not just the last, because any of them may be the one
  // that carries the read.
  const since = (
    (await run.service.requests('messages')) as { body?: { messagesData?: Held[] } }[]
  ).slice(before);
  expect(since.flatMap((r) => r.body?.messagesData ?? [])).toContainEqual(
    expect.objectContaining({ id: 501, status: 1 }),
  );
}, 120_000);

test('a read and a deletion made while an inbox reply takes its time are kept, and told with the next request', async () => {
  const page = await signedIn();
  await openInbox(page);
  const inbox = node('messages');
  // A promise runs its executor at once, so `release` and `reached` hold the real resolvers before
  // the route is set; the empty functions only give them a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let reached: () => void = () => undefined;
  const underWay = new Promise<void>((r) => (reached = r));
  // The app fixed the request's body when it sent it, so what is forwarded after the hold still
  // knows nothing of the read or the deletion made meanwhile.
  await page.route(inbox, async (route: Route) => {
    reached();
    await held;
    await route.fulfill({ response: await route.fetch() });
  });
  await refreshInbox(page);
  // Without this wait the message could be opened before the request had left, and the request
  // might then already carry the read.
  await underWay;
  await shown(page.getByTestId('message-row-501')).click();
  await shown(page.getByText('Every gift counts.', { exact: false })).waitFor();
  await page.goBack();
  await shown(page.getByTestId('message-row-500')).waitFor();
  await shown(page.getByRole('button', { name: 'DELETE: Prayer times change on Sunday' })).click();
  await page.getByTestId('message-row-503').waitFor({ state: 'detached' });
  // Listening starts before the release, so the reply cannot slip past unseen.
  const landed = page.waitForResponse((r) => inbox(new URL(r.url())));
  release();
  await landed;
  await page.unroute(inbox);
  // the reply, sent before either change, does not undo them
  await expect(
    shown(page.getByTestId('message-row-501')).getAttribute('aria-label'),
  ).resolves.toMatch(/^Read message/);
  await expect(page.getByTestId('message-row-503').count()).resolves.toBe(0);
  // Counted after the held request has reached the service, so one more can only be a later one.
  // In what it sends, status 1 stands for the read message and 503, the deleted one, has status 2.
  const asked = (await run.service.requests('messages')).length;
  await refreshInbox(page);
  await run.service.waitForRequest('messages', asked + 1);
  const sent = await lastSent();
  expect(sent).toContainEqual(expect.objectContaining({ id: 501, status: 1 }));
  expect(sent).toContainEqual(expect.objectContaining({ id: 503, status: 2 }));
  await expect(page.getByTestId('message-row-503').count()).resolves.toBe(0);
}, 120_000);
