// Shared by the e2e files: one browser per file, a fresh context (cleared storage) per test.
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { settle } from './axe.mjs';
import { chromiumLaunchOptions } from './chromium.mjs';
import { throttleCpu } from './throttle.mjs';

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
 * Lines the browser itself writes to the console of a page load, not the app: each named and
 * explained. A test that provokes a line asserts it with `consoleLines`.
 */
const BROWSER_LINES = [];

// A failed request's line names only its status; the address says which request it was.
const lineText = (message) => {
  const text = `${message.type()}: ${message.text()}`;
  return text.includes('Failed to load resource') ? `${text} ${message.location().url}` : text;
};
const whence = ({ url, lineNumber }) => (url ? ` (from ${url}:${lineNumber})` : '');

/**
 * A page on the app in a new context; options go to newContext (colorScheme, ...), except
 * `firstRun: true`, which starts as a fresh install that has seen no popup yet, and `clock: true`,
 * which puts the page's timers in the test's hand (they run in real time until `passTime` moves
 * them on). The user prefers reduced motion unless the test says `reducedMotion:
 * 'no-preference'`: a check of contrast sees the screen as it rests. Any console line of any page
 * in the context fails the test unless the test took it with `consoleLines`.
 */
export async function openApp(t, path = '/', { firstRun = false, clock = false, ...options } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    reducedMotion: 'reduce',
    ...options,
  });
  t.after(() => context.close());
  if (clock) await context.clock.install();
  if (!firstRun) {
    await context.addInitScript((entries) => {
      // Only the app's own page: a frame (a document shown without its origin) has no storage.
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(entries)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    }, POPUPS_SEEN);
  }
  const lines = [];
  const sources = [];
  const taken = new Set();
  const waiting = new Set();
  context.on('console', (message) => {
    const text = lineText(message);
    if (BROWSER_LINES.some((known) => known.test(text))) return;
    lines.push(text);
    sources.push(whence(message.location()));
    for (const waiter of waiting) waiter();
  });
  t.after(() => {
    const unexpected = lines.flatMap((text, at) => (taken.has(at) ? [] : [text + sources[at]]));
    if (unexpected.length > 0) {
      throw new Error(`console lines nobody expected:\n  ${unexpected.join('\n  ')}`);
    }
  });
  /**
   * Waits for a console line matching `pattern` that no earlier call took, and takes every such
   * line seen so far (the app reports one failure to the crash reporter and the log at once).
   */
  const consoleLines = (pattern, { timeout = 10_000 } = {}) =>
    new Promise((resolve, reject) => {
      const look = () => {
        const found = lines.flatMap((text, at) =>
          !taken.has(at) && pattern.test(text) ? [at] : [],
        );
        if (found.length === 0) return false;
        for (const at of found) taken.add(at);
        waiting.delete(look);
        clearTimeout(timer);
        resolve(found.map((at) => lines[at]));
        return true;
      };
      // Bounds a wait for a line that never comes; it is not a pause.
      const timer = setTimeout(() => {
        waiting.delete(look);
        reject(new Error(`no console line matched ${pattern}; seen:\n  ${lines.join('\n  ')}`));
      }, timeout);
      if (!look()) waiting.add(look);
    });

  const page = await context.newPage();
  await throttleCpu(context, page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, appUrl).href);
  return { page, context, errors, consoleLines };
}

/**
 * On a page opened with `clock: true`: moves its clock on by `ms` at once, running every timer
 * that falls due meanwhile, then waits for the screen to settle (`settleOptions` as `settle`
 * takes them). Whatever a timer of the app would do within `ms` has then happened, however slow
 * the machine: a check that something does not happen within a time, without waiting that time.
 */
export async function passTime(page, ms, settleOptions) {
  await page.clock.runFor(ms);
  await settle(page, settleOptions);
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
