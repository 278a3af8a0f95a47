/** @jest-environment node */
// The page script in Chromium on the stand-in's pages in the reference site's structure.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '@/test/fixtures/document-print';
import { startStandIn, type StandIn } from '@/test/stand-in';

import { KOMPAS_PAGE_SCRIPT, KOMPAS_USER_AGENT, kompasPageUrl } from './kompas';

jest.setTimeout(60_000);

let browser: Browser;
let standIn: StandIn;
let page: Page;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.stop();
});
beforeEach(async () => {
  page = await (await browser.newContext({ userAgent: KOMPAS_USER_AGENT })).newPage();
});
afterEach(async () => {
  await page.context().close();
});

const present = (ids: string[]) =>
  page.evaluate((wanted) => wanted.filter((id) => document.getElementById(id) !== null), ids);
const countOf = (selector: string) => page.locator(selector).count();

const STRIPPED = ['global-nav', 'breadcrumbs', 'site-header', 'place-on-homescreen-ios-safari'];

describe('the page script', () => {
  it('leaves only the preparation text, with its footer, on a preparation page', async () => {
    const url = kompasPageUrl(`${standIn.url}/site/kompas`, 'N02AA05')!;
    await page.goto(url);
    expect(await present([...STRIPPED, 'main', 'footer'])).toEqual([...STRIPPED, 'main', 'footer']);
    expect(await countOf('canvas, video')).toBe(2);

    expect(await page.evaluate(KOMPAS_PAGE_SCRIPT)).toBe(true);
    await page.waitForFunction(() => !document.getElementById('global-nav'));
    expect(await present([...STRIPPED, 'main', 'footer'])).toEqual(['main', 'footer']);
    expect(await countOf('canvas, video')).toBe(0);
    expect(await page.locator('#main h1').textContent()).toBe('Oxycodon');
  });

  it('takes main content and footer away on another page of the product', async () => {
    await page.goto(kompasPageUrl(`${standIn.url}/site/kompas`, 'N02AA05')!);
    await page.click('#group-link');
    await page.waitForURL(/groepsteksten$/);
    expect(await page.evaluate(KOMPAS_PAGE_SCRIPT)).toBe(true);
    await page.waitForFunction(() => !document.getElementById('site-header'));
    expect(await present([...STRIPPED, 'main', 'footer'])).toEqual(['global-nav']);
  });

  it("leaves a frame without the site's script library alone, and still yields true", async () => {
    await page.setContent('<body class="product-fk"><main id="main">x</main></body>');
    expect(await page.evaluate(KOMPAS_PAGE_SCRIPT)).toBe(true);
    expect(await present(['main'])).toEqual(['main']);
  });

  it('serves the pages without the service credentials, and 404 for an unknown code', async () => {
    const response = await page.goto(kompasPageUrl(`${standIn.url}/site/kompas`, 'Q99<b>')!);
    expect(response?.status()).toBe(404);
    // The code is shown as text, never as markup.
    expect(await page.locator('#main b').count()).toBe(0);
    expect(await page.locator('#main h1').textContent()).toBe('Geen preparaattekst voor Q99<b>');
  });
});
