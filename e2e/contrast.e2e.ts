// A member of a community with a light, a dark or the sample theme colour reads
// every text of the sign-in page, the tabs, the inbox, the more menu, the planner
// and an article: axe finds no text below its contrast ratio at any window size.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { newPage, screenshot, servicePerTest, SIZES } from './support/env';
import { openTab, registerAsMemberDevice, shown, signIn } from './support/flows';

const AXE = fs.readFileSync(path.join(require.resolve('axe-core'), '..', 'axe.min.js'), 'utf8');

// Given as text, so the test transpiler leaves the async function alone.
const CONTRAST = `(async () => {
  const r = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
  return r.violations.flatMap((v) => v.nodes.map((n) => {
    const d = (n.any[0] && n.any[0].data) || {};
    return n.target.join(' ') + ' ' + d.fgColor + ' on ' + d.bgColor + ' ' + d.contrastRatio;
  }));
})()`;

const THEMES = [
  { name: 'sample', color: null, variant: null },
  { name: 'light', color: '#F2D544', variant: '#FFF2A8' },
  { name: 'dark', color: '#0B2545', variant: '#13315C' },
];

const run = servicePerTest();

async function lowContrast(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE);
  return page.evaluate(CONTRAST) as Promise<string[]>;
}

test.each(THEMES)(
  'the $name theme reads at every size',
  async (theme) => {
    const { page, context } = await newPage(run.browser, 'about:blank', SIZES[0]);
    if (theme.color) {
      // The sample community's own jurisdiction, recoloured on its way to the app.
      await page.route('**/Pages_Scripts/webservices/*', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        if (Array.isArray(body?.jurisdictions))
          for (const j of body.jurisdictions) Object.assign(j, theme);
        await route.fulfill({ response, json: body });
      });
    }
    await page.goto(run.service.url);
    const found: string[] = [];
    const check = async (where: string) => {
      for (const v of await lowContrast(page)) found.push(`${where}: ${v}`);
    };

    await registerAsMemberDevice(page);
    await check('sign-in');
    await signIn(page);
    await shown(page.getByTestId('generic-layout')).waitFor();

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.goto(run.service.url);
      await shown(page.getByTestId('generic-layout')).waitFor();
      await check(`${size.name} home`);
      await openTab(page, 'INBOX');
      await shown(page.getByTestId(/^message-row-/)).waitFor();
      await check(`${size.name} inbox`);
      await openTab(page, 'PLANNER');
      await shown(page.getByTestId(/^planner-event-/)).waitFor();
      await check(`${size.name} planner`);
      await openTab(page, 'MORE');
      await shown(page.getByText(/jurisdiction/i)).waitFor();
      await check(`${size.name} more`);
      await page.goto(`${run.service.url}content/101`);
      await shown(page.getByTestId('content-header')).waitFor();
      await check(`${size.name} article`);
      await page.goto(`${run.service.url}content/tv`);
      await shown(page.getByTestId('tv-guide')).waitFor();
      await check(`${size.name} tv`);
    }
    await screenshot(page, `contrast-${theme.name}`);
    await context.close();
    expect(found).toEqual([]);
  },
  240_000,
);
