// A newcomer registers the device, signs in as a member or skips to enter as a guest, and stays signed in.
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  PHONE,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { storedHas, untilInPage } from './support/flows';

/**
 * Both are set once in beforeAll and shared by the tests below. Each test works in a browser
 * context of its own and closes it at the end, so a sign-in stored by one test is not seen by the
 * next.
 */
let service: Service;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

// If starting the service or the browser failed, its variable is still undefined; the optional
// calls let the teardown run without a second error that would hide the first.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * A field left out means that picker is not touched, so the app has to settle that value itself.
 */
type Choice = { country: string; region?: string; meravan?: string; language?: string };

// Orlanda has one region with one Meravan and one language, and no sign-in.
const GUEST_ONLY: Choice = { country: 'Orlanda' };
// Veluna's jurisdiction offers a member sign-in.
const MEMBER: Choice = {
  country: 'Veluna',
  region: 'North Veluna',
  meravan: 'Meravan Northgate',
  language: 'English',
};

/**
 * Country goes first, since the choices after it depend on it. The function returns once the
 * button is clicked, not when the registration is answered, so callers wait for the screen they
 * expect next.
 */
async function register(page: Page, choice: Choice) {
  const country = page.getByTestId('picker-country');
  await country.waitFor({ timeout: 30000 });
  await country.selectOption({ label: choice.country });
  if (choice.region) await page.getByTestId('picker-region').selectOption({ label: choice.region });
  if (choice.meravan)
    await page.getByTestId('picker-meravan').selectOption({ label: choice.meravan });
  if (choice.language)
    await page.getByTestId('picker-language').selectOption({ label: choice.language });
  await page.getByTestId('explore-button').click();
}

const tabs = (page: Page) => page.getByTestId('bottom-tab-HOME');

/**
 * The computed style gives the colour in rgb() form however the style was written, so tests
 * compare against that form.
 */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

async function openSignIn(page: Page) {
  await register(page, MEMBER);
  await page.getByText('Member sign-in').waitFor({ timeout: 30000 });
}

async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByTestId('sign-in-username').fill(username);
  await page.getByTestId('sign-in-password').fill(password);
}

/**
 * Other kinds of recorded problem are ignored. Comparing the filtered list with an empty one,
 * rather than its length with 0, makes a failing test print the errors themselves.
 */
const pageErrors = (problems: { kind: string; text: string }[]) =>
  problems.filter((p) => p.kind === 'pageerror');

test('registering for the guest-only jurisdiction lands on the tabs', async () => {
  const { page, context, problems } = await newPage(browser, service.url);
  await register(page, GUEST_ONLY);
  await tabs(page).waitFor({ timeout: 30000 });
  // Takes the first registration returned, so this test counts on running before the others that
  // register a device.
  const [reg] = await service.waitForRequest('reg_obj');
  // Only the country was picked by hand; meravanId 711 and langId 'en' must have been filled in by
  // the app. Extra fields in the body do not fail the match.
  expect(reg.body).toMatchObject({
    type: 'reg_obj',
    deviceObj: { countryId: 7, meravanId: 711, langId: 'en' },
  });
  await screenshot(page, 'account-guest-tabs');
  expect(pageErrors(problems)).toEqual([]);
  await context.close();
});

test('registering for the member jurisdiction shows its sign-in page in its colours', async () => {
  const { page, context, problems } = await newPage(browser, service.url);
  await openSignIn(page);
  expect(await backgroundOf(page, 'sign-in-screen')).toBe('rgb(0, 161, 154)');
  // the jurisdiction's own logo heads the page
  await page.waitForFunction(() => document.body.innerHTML.includes('logo-veluna'), null, {
    timeout: 30000,
  });
  // both fields empty: the sign-in button is disabled
  await expect(page.getByTestId('sign-in-button').getAttribute('aria-disabled')).resolves.toBe(
    'true',
  );
  await expect(page.getByTestId('sign-in-password').getAttribute('type')).resolves.toBe('password');
  await screenshot(page, 'account-sign-in');
  expect(pageErrors(problems)).toEqual([]);
  await context.close();
});

test('a wrong password shows the service’s refusal and keeps the fields', async () => {
  const { page, context } = await newPage(browser, service.url);
  await openSignIn(page);
  await typeCredentials(page, 'member', 'not-the-password');
  await page.getByTestId('sign-in-button').click();
  const card = page.getByTestId('alert-modal-card');
  await card.waitFor({ timeout: 30000 });
  // count() reads the page at once without waiting, which is why the card is awaited first.
  await expect(card.getByText('Sign-in failed').count()).resolves.toBe(1);
  await expect(card.getByText('The user name or password is not correct.').count()).resolves.toBe(
    1,
  );
  await screenshot(page, 'account-sign-in-refused');
  await page.getByTestId('alert-button-0').click();
  // The fields are read only after the dialog has left the page, to show that closing it did not
  // clear them.
  await card.waitFor({ state: 'detached' });
  await expect(page.getByTestId('sign-in-username').inputValue()).resolves.toBe('member');
  await expect(page.getByTestId('sign-in-password').inputValue()).resolves.toBe('not-the-password');
  await context.close();
});

test('the right password shows the tabs in the jurisdiction’s theme', async () => {
  const { page, context, problems } = await newPage(browser, service.url);
  await openSignIn(page);
  await typeCredentials(page, 'member', 'veluna-demo');
  await page.getByTestId('sign-in-button').click();
  await tabs(page).waitFor({ timeout: 30000 });
  // The tabs being visible is not enough: the sign-in screen must be gone from the page, not
  // merely covered.
  await page.getByTestId('sign-in-screen').waitFor({ state: 'detached' });
  // the member's jurisdiction logo replaces the built-in one in the header
  await page.waitForFunction(() => document.body.innerHTML.includes('logo-veluna'), null, {
    timeout: 30000,
  });
  await screenshot(page, 'account-member-tabs');
  expect(pageErrors(problems)).toEqual([]);
  await context.close();
});

test('Skip, then the confirmation’s second button, enters as a guest; a reload keeps the user in', async () => {
  const { page, context } = await newPage(browser, service.url);
  await openSignIn(page);
  await page.getByTestId('skip-button').click();
  const card = page.getByTestId('alert-modal-card');
  await card.waitFor();
  await expect(card.getByText('Continue as a guest?').count()).resolves.toBe(1);
  await screenshot(page, 'account-skip-confirmation');
  // Button ids count from 0, so this is the second button.
  await page.getByTestId('alert-button-1').click();
  await tabs(page).waitFor({ timeout: 30000 });
  // Taken before the reload and compared after it: if the count was 4, it must still be 4, meaning
  // the reload registered nothing again.
  const registrations = (await service.requests('reg_obj')).length;
  // the store is written shortly after a change; reload once the guest state is on disk
  await untilInPage(page, storedHas, '"tokenLocal":false');

  await page.reload({ waitUntil: 'load' });
  await tabs(page).waitFor({ timeout: 30000 });
  await expect(page.getByTestId('picker-country').count()).resolves.toBe(0);
  expect((await service.requests('reg_obj')).length).toBe(registrations);
  await context.close();
});

test('a failed registration-data request shows the error screen, and its Refresh asks again', async () => {
  // The context is made by hand because the route must be in place before the app's first request.
  const context = await browser.newContext({ viewport: PHONE });
  let refused = 0;
  await context.route('**/Pages_Scripts/webservices/corvaneapp_v3.php*', async (route) => {
    const body = route.request().postDataJSON() as { type?: string } | null;
    // Only the first request without a type is refused, a missing body included. The counter goes
    // from 0 to 1 before the reply is awaited, so a request arriving meanwhile, and the later
    // retry, go through to the service.
    if (refused === 0 && !body?.type) {
      refused += 1;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    } else await route.continue();
  });
  const page = await context.newPage();
  // The refused request is answered inside the browser and never reaches the service, so only the
  // retry after Refresh can raise this count.
  const before = (await service.requests('registration_data')).length;
  await page.goto(service.url, { waitUntil: 'load' });
  const errorScreen = page.getByTestId('error-screen');
  await errorScreen.waitFor({ timeout: 30000 });
  await screenshot(page, 'account-registration-data-failed');
  expect(refused).toBe(1);
  await errorScreen.getByRole('button', { name: 'Refresh' }).click();
  await page.getByTestId('picker-country').waitFor({ timeout: 30000 });
  await service.waitForRequest('registration_data', before + 1);
  await context.close();
});
