import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkBothSchemes } from './axe.mjs';
import { openApp } from './harness.mjs';
import { interceptPrinting, standInControl, walkRoad } from './road.mjs';

const control = standInControl({
  url: process.env.E2E_SERVICE_URL,
  user: process.env.E2E_SERVICE_USER,
  password: process.env.E2E_SERVICE_PASSWORD,
});

describe('the road of one prescription', () => {
  test('fresh install to three sent prescriptions, the last repeated, every screen passing axe in light and dark', async (t) => {
    await control.clearFaults();
    await control.clearJournal();
    await control.setSwitches({ 'phone-verification': true });
    t.after(() => control.setSwitches({ 'phone-verification': false }));

    const started = performance.now();
    const { page, errors } = await openApp(t, '/', { firstRun: true });
    await interceptPrinting(page);
    const findings = [];
    const screens = [];
    await walkRoad(page, {
      control,
      onScreen: async (name) => {
        screens.push(name);
        for (const finding of await checkBothSchemes(page)) findings.push(`${name} ${finding}`);
      },
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`journey: ${screens.length} screens in ${seconds} s`);

    assert.deepEqual(findings, []);
    assert.deepEqual(errors, []);
  });
});
