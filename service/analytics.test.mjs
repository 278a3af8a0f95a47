import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { analyticsRoutes } from './analytics.mjs';
import { createStandIn } from './server.mjs';

const user = 'tester';
const password = 'secret';
const auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const key = 'phc_test';

describe('the analytics endpoints of the stand-in', () => {
  let standIn;
  let base;
  before(async () => {
    standIn = createStandIn({ user, password, routes: analyticsRoutes({ key }) });
    // Called without a port; the address it returns is the base of every request below.
    base = await standIn.listen();
  });
  after(() => standIn.close());
  beforeEach(() => {
    standIn.journal.length = 0;
  });

  // Strings and Buffers go out untouched, which lets a test send gzipped or broken bytes; any
  // other body becomes JSON.
  const post = (path, body, headers = {}) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
    });

  // Reads the switches through the open route, as a client with the project key would, and reduces
  // each flag's details to a name and its enabled state.
  const switches = async () => {
    const response = await post('/flags/?v=2&config=true', { token: key, distinct_id: 'd' });
    assert.equal(response.status, 200);
    const { flags } = await response.json();
    return Object.fromEntries(Object.values(flags).map((flag) => [flag.key, flag.enabled]));
  };

  test('the switch starts off and follows the control route, which needs credentials', async () => {
    assert.deepEqual(await switches(), { 'phone-verification': false });
    // Sent without credentials; the read after the 401 shows that the refused request changed
    // nothing.
    const refused = await post('/__control/analytics/flags', { 'phone-verification': true });
    assert.equal(refused.status, 401);
    assert.deepEqual(await switches(), { 'phone-verification': false });

    const on = await post(
      '/__control/analytics/flags',
      { 'phone-verification': true },
      { authorization: auth },
    );
    assert.equal(on.status, 200);
    assert.deepEqual(await switches(), { 'phone-verification': true });

    // The string 'yes' is not a boolean. setFlags checks every entry before it sets one, so a
    // refused map leaves the earlier true in place.
    const bad = await post(
      '/__control/analytics/flags',
      { 'phone-verification': 'yes' },
      { authorization: auth },
    );
    assert.equal(bad.status, 400);
    assert.deepEqual(await switches(), { 'phone-verification': true });
  });

  test('journals the events of a batch, gzipped or plain, for the project key only', async () => {
    const batch = (events) => ({
      api_key: key,
      batch: events.map((event) => ({ event, distinct_id: 'android:1', properties: {} })),
    });
    const gzipped = await post('/batch/', gzipSync(JSON.stringify(batch(['phone_verified']))), {
      'content-encoding': 'gzip',
    });
    assert.equal(gzipped.status, 200);
    assert.equal((await post('/batch/', batch(['signature_saved']))).status, 200);
    // The later api_key replaces the one from the spread, so only the key is wrong in an otherwise
    // valid batch.
    const stranger = await post('/batch/', { ...batch(['big_saved']), api_key: 'other' });
    assert.equal(stranger.status, 401);

    // Keeps only the entries with an analytics part. The refused big_saved must be absent, and the
    // two accepted events must stand in sending order.
    const events = standIn.journal.flatMap((entry) => (entry.analytics ? [entry.analytics] : []));
    assert.deepEqual(events, [
      { event: 'phone_verified', distinctId: 'android:1' },
      { event: 'signature_saved', distinctId: 'android:1' },
    ]);
  });

  test('a body that does not unpack is refused without stopping the stand-in', async () => {
    // The header promises gzip but the body is plain text, so unpacking fails; the next request
    // proves that the server still answers.
    const broken = await post('/batch/', 'not gzip', { 'content-encoding': 'gzip' });
    assert.equal(broken.status, 500);
    // Checks only that the switch is present, because the first test has left it on.
    assert.ok('phone-verification' in (await switches()));
  });

  test('the remote config names the project and allows compressed batches', async () => {
    const response = await fetch(`${base}/array/${key}/config`);
    assert.equal(response.status, 200);
    const config = await response.json();
    assert.equal(config.hasFeatureFlags, true);
    assert.ok(config.supportedCompression.includes('gzip-js'));
    // Here the project key travels in the path, so a different token there must get the 401.
    assert.equal((await fetch(`${base}/array/other/config`)).status, 401);
  });
});
