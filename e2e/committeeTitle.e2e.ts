// A committee keeps the title it was opened with through a reload: "Schools"
// when opened from its group's heading in the directory, "Education - Schools"
// when opened from a member's list of committees, at either window size and in
// either language.
import type { Page } from 'playwright-core';

import { DESKTOP, newPage, PHONE, servicePerTest } from './support/env';
import { openTab, registerAsMemberDevice, shown, signIn } from './support/flows';

const run = servicePerTest();

async function register(page: Page, language: string): Promise<void> {
  await registerAsMemberDevice(page, language);
  await signIn(page);
}

/** The committee screen's page title, once its heading and its header's title read `name`. */
async function titled(page: Page, name: string): Promise<string> {
  const screen = shown(page.getByTestId('committee-details'));
  await shown(screen.getByRole('heading', { name, exact: true })).waitFor();
  await shown(
    page.getByTestId('screen-title').filter({ hasText: new RegExp(`^${name}$`) }),
  ).waitFor();
  return page.title();
}

test.each([
  ['a phone', PHONE, 'English'],
  ['a desktop', DESKTOP, 'Français'],
])(
  'on %s (%j, in %s) a committee keeps its title through a reload',
  async (_name, size, language) => {
    const { page, context, problems } = await newPage(run.browser, run.service.url, size);
    await register(page, language);
    await openTab(page, 'DIRECTORY');
    await shown(page.getByTestId('directory-tab-Committees')).click();
    await shown(page.getByTestId('committee-19').getByRole('button')).click();
    const listed = await titled(page, 'Schools');
    expect(listed).toMatch(/^Schools /);
    await page.reload();
    await expect(titled(page, 'Schools')).resolves.toBe(listed);
    await expect(page.getByText('Education - Schools').count()).resolves.toBe(0);

    await page.goto(`${run.service.url}directory/member/3015`);
    await shown(
      page.getByTestId('member-committee').filter({ hasText: 'Education - Schools' }),
    ).click();
    const full = await titled(page, 'Education - Schools');
    expect(full).toMatch(/^Education - Schools /);
    await page.reload();
    await expect(titled(page, 'Education - Schools')).resolves.toBe(full);
    expect(problems).toEqual([]);
    await context.close();
  },
);
