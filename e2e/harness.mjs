// Shared by the e2e files: one browser per file, a fresh context (cleared storage) per test.
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium.mjs';

export const appUrl = process.env.E2E_APP_URL;
const serviceUrl = process.env.E2E_SERVICE_URL;
const auth = `Basic ${Buffer.from(`${process.env.E2E_SERVICE_USER}:${process.env.E2E_SERVICE_PASSWORD}`).toString('base64')}`;

let browser;
before(async () => {
  browser = await chromium.launch(chromiumLaunchOptions());
});
after(async () => {
  await browser?.close();
});

// A profile past the first-run popups, so they do not cover the screens under test; "999.0.0"
// counts every release note as seen.
const POPUPS_SEEN = {
  'secure-store:initial_modal': 'true',
  'secure-store:redesignModal': 'true',
  'latestReleasesNotesModal.v1': '"999.0.0"',
};

/**
 * A page on the app in a new context; options go to newContext (colorScheme, ...), except
 * `firstRun: true`, which starts as a fresh install that has seen no popup yet.
 */
export async function openApp(t, path = '/', { firstRun = false, ...options } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  t.after(() => context.close());
  if (!firstRun) {
    await context.addInitScript((entries) => {
      // Only the app's own page: a frame (a document shown without its origin) has no storage.
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(entries)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    }, POPUPS_SEEN);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, appUrl).href);
  return { page, context, errors };
}

async function control(method, path, body) {
  const response = await fetch(new URL(path, serviceUrl), {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in control ${method} ${path}: ${response.status}`);
  return response.status === 204 ? undefined : response.json();
}

export const service = {
  /** fault: { delayMs?, status?, body?, malformed?, drop? } for a route key like "GET /v1/medicine". */
  setFault: (route, fault) => control('POST', '/__control/faults', { route, fault }),
  clearFaults: () => control('DELETE', '/__control/faults'),
  journal: () => control('GET', '/__control/journal'),
  clearJournal: () => control('DELETE', '/__control/journal'),
};
