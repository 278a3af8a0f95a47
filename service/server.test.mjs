import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createStandIn, credentialsMatch } from './server.mjs';

const user = 'tester';
/**
 * The umlauts take two bytes each in UTF-8, so a match proves that both sides encode the text
 * alike before Base64.
 */
const password = 'pässwörd';
const auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

describe('stand-in service', () => {
  let standIn;
  let base;
  before(async () => {
    standIn = createStandIn({
      user,
      password,
      routes: [
        {
          method: 'GET',
          pattern: '/v1/echo/:word',
          handler: ({ params }) => ({ status: 200, body: { word: params.word } }),
        },
        { method: 'POST', pattern: '/v1/body', handler: ({ body }) => ({ status: 201, body }) },
      ],
    });
    base = await standIn.listen();
  });
  after(() => standIn.close());

  // Sends valid credentials by default; passing {} leaves the header out.
  const get = (path, headers = { authorization: auth }) => fetch(`${base}${path}`, { headers });

  test('health answers without credentials', async () => {
    const response = await get('/health', {});
    assert.equal(response.status, 200);
  });

  // Each header is wrong in a single respect, and all must get the same 401.
  for (const [name, header] of [
    ['missing', undefined],
    ['wrong password', `Basic ${Buffer.from(`${user}:wrong`).toString('base64')}`],
    ['wrong user', `Basic ${Buffer.from(`other:${password}`).toString('base64')}`],
    ['other scheme', `Bearer ${password}`],
  ]) {
    test(`401 for ${name} credentials`, async () => {
      const response = await get('/v1/echo/x', header ? { authorization: header } : {});
      assert.equal(response.status, 401);
    });
  }

  test('answers routes with JSON, params decoded, bodies parsed', async () => {
    const echo = await get('/v1/echo/a%20b');
    assert.equal(echo.status, 200);
    assert.deepEqual(await echo.json(), { word: 'a b' });
    // The 201 shows that the handler's status is used. The "ë" shows that the length is counted in
    // bytes: counted in characters, the answer would be cut short.
    const posted = await fetch(`${base}/v1/body`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify({ a: [1, 'ë'] }),
    });
    assert.equal(posted.status, 201);
    assert.deepEqual(await posted.json(), { a: [1, 'ë'] });
  });

  describe('fault injection', () => {
    test('status, malformed body and delay per route', async () => {
      standIn.setFault('GET /v1/echo/:word', { status: 503 });
      assert.equal((await get('/v1/echo/x')).status, 503);
      // Setting a fault replaces the earlier one for that route, so the 503 does not linger here.
      standIn.setFault('GET /v1/echo/:word', { malformed: true });
      const malformed = await get('/v1/echo/x');
      // The request itself succeeds with status 200; only parsing the text fails.
      await assert.rejects(malformed.json());
      standIn.setFault('GET /v1/echo/:word', { delayMs: 150 });
      const started = Date.now();
      assert.equal((await get('/v1/echo/x')).status, 200);
      // The margin below 150 allows for rounding between the timer and the clock.
      assert.ok(Date.now() - started >= 140);
      standIn.clearFaults();
      assert.equal((await get('/v1/echo/x')).status, 200);
    });

    test('a dropped connection fails the request', async () => {
      standIn.setFault('GET /v1/echo/:word', { drop: true });
      // The socket is destroyed before any answer, so `fetch` itself rejects and there is no
      // status to look at.
      await assert.rejects(get('/v1/echo/x'));
      standIn.clearFaults();
    });

    test('faults set over the control API reach the route; the journal records requests', async () => {
      const control = await fetch(`${base}/__control/faults`, {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json' },
        body: JSON.stringify({ route: 'GET /v1/echo/:word', fault: { status: 429 } }),
      });
      assert.equal(control.status, 204);
      // No other test asks for "y", so the journal entry found below can only come from this
      // request.
      assert.equal((await get('/v1/echo/y')).status, 429);
      const journal = await (await get('/__control/journal')).json();
      assert.ok(journal.some((entry) => entry.path === '/v1/echo/y' && entry.status === 429));
      standIn.clearFaults();
    });

    test('the control API needs the credentials too', async () => {
      // Sent without the header; the refusal comes before the control routes are looked up, so no
      // fault is cleared.
      const response = await fetch(`${base}/__control/faults`, { method: 'DELETE' });
      assert.equal(response.status, 401);
    });
  });
});

test('credentialsMatch compares the whole header', () => {
  const header = `Basic ${Buffer.from('u:p').toString('base64')}`;
  assert.equal(credentialsMatch(header, 'u', 'p'), true);
  // One extra character at the end is enough to fail.
  assert.equal(credentialsMatch(`${header}x`, 'u', 'p'), false);
  // A missing header must give false and not throw.
  assert.equal(credentialsMatch(undefined, 'u', 'p'), false);
});
