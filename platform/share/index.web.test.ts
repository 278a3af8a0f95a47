/** @jest-environment node */
// The web build's print, share and file services, run in Chromium as the browser runs them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchChromium } from '@/test/fixtures/document-print';

jest.setTimeout(60_000);

const ORIGIN = 'http://scrivia.test';
const modules: Record<string, string> = {
  '/print.js': 'platform/print/index.web.ts',
  '/share.js': 'platform/share/index.web.ts',
  '/file-system.js': 'platform/file-system/index.web.ts',
};

function compiled(path: string): string {
  const source = readFileSync(join(__dirname, '..', '..', path), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = modules[path];
    return file
      ? route.fulfill({ contentType: 'text/javascript', body: compiled(file) })
      : route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><body></body>' });
  });
  await page.goto(`${ORIGIN}/`);
});

afterEach(async () => {
  await page.close();
});

const html =
  '<!DOCTYPE html><html><head><title>x</title></head><body><p>R/ Oxycodon</p></body></html>';

// Page scripts go as text: jest's transform would rewrite a function's async code into helpers
// that do not exist in the page.
const PRINT_AND_DELETE = `(async (document) => {
  const { print } = await import('/print.js');
  const { fileSystem } = await import('/file-system.js');
  const margins = { left: 40, top: 60, right: 40, bottom: 100 };
  const uri = await print.printToFile(document, { width: 595, height: 842, margins });
  const before = await (await fetch(uri)).text();
  await fileSystem.delete(uri);
  const after = await fetch(uri).then(() => 'readable', () => 'gone');
  return {
    uri,
    before,
    after,
    cache: fileSystem.cacheDirectory() ?? null,
    list: await fileSystem.list('anything/'),
  };
})`;

const SHARE_TWICE = `(async (document) => {
  const { print } = await import('/print.js');
  const { share } = await import('/share.js');
  const printed = [];
  // Browsers differ in when print() ends (a blocking dialog, none at all, or one that stays
  // open), so each print frame's print() is replaced as the service first reaches its window:
  // it records what would be printed and leaves the dialog open until the test closes it.
  const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get() {
      const view = frameWindow.get.call(this);
      if (view && !view.__printRecorded) {
        view.__printRecorded = true;
        view.print = () =>
          printed.push({ text: view.document.body.innerText, title: view.document.title });
      }
      return view;
    },
  });
  const page = { width: 595, height: 842, margins: { left: 40, top: 60, right: 40, bottom: 100 } };
  const options = { uti: 'com.adobe.pdf', mimeType: 'application/pdf' };
  for (const name of ['J. Jansen', 'P. de Boer']) {
    const uri = await print.printToFile(document, page);
    await share.shareFile(uri, { ...options, dialogTitle: 'Recept voor ' + name });
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const frames = () => window.document.querySelectorAll('iframe').length;
  const open = frames();
  // A frame goes once its dialog is done.
  window.document.querySelector('iframe').contentWindow.dispatchEvent(new Event('afterprint'));
  return { printed, frames: [open, frames()] };
})`;

const run = <T>(script: string): Promise<T> =>
  page.evaluate(`${script}(${JSON.stringify(html)})`) as Promise<T>;

it('prints to a document the browser can open, and deleting it releases it', async () => {
  const result = await run<Record<string, unknown>>(PRINT_AND_DELETE);
  expect(result.uri).toMatch(/^blob:/);
  expect(result.before).toBe(html);
  expect(result.after).toBe('gone');
  expect(result.cache).toBeNull();
  expect(result.list).toEqual([]);
});

it("shares through the print dialog of the document, titled for the patient's PDF", async () => {
  const result = await run<{ printed: unknown[]; frames: number[] }>(SHARE_TWICE);
  expect(result.printed).toEqual([
    { text: 'R/ Oxycodon', title: 'Recept voor J. Jansen' },
    { text: 'R/ Oxycodon', title: 'Recept voor P. de Boer' },
  ]);
  expect(result.frames).toEqual([2, 1]);
});
