import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { medicines } from './data/medicines.mjs';
import {
  MEDICINE_PAGE_SIZE,
  PHONE_CODE_LIFETIME_MS,
  PHONE_STARTS_PER_WINDOW,
  PHONE_WINDOW_MS,
  serviceRoutes,
} from './routes.mjs';
import { createStandIn } from './server.mjs';

/**
 * Read again at each call of `now`, so adding to it moves time for the telephone routes. Journal
 * entries are stamped with the real time and ignore it. Tests only move it forward and never reset
 * it.
 */
let clock = 1_000_000;
const standIn = createStandIn({ routes: serviceRoutes({ now: () => clock }) });
const auth = `Basic ${Buffer.from(`${standIn.credentials.user}:${standIn.credentials.password}`).toString('base64')}`;
let base;
before(async () => {
  base = await standIn.listen();
});
after(() => standIn.close());

/**
 * Sends the credentials with each request and parses the answer as JSON, so it suits only routes
 * that answer with a JSON body.
 */
async function call(method, path, body) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('address lookup', () => {
  test('finds street and city with or without the blank, in either case', async () => {
    // All three spellings normalise to "3584CX" before the lookup.
    for (const postalCode of ['3584 CX', '3584CX', '3584cx']) {
      const { status, body } = await call('POST', '/v1/address/lookup/nld', {
        postalCode,
        houseNumber: 100,
      });
      assert.equal(status, 200);
      assert.equal(body.street, 'Heidelberglaan');
      assert.equal(body.city, 'Utrecht');
    }
  });

  // The text '12' fails the type check before the lookup, hence 400; the other two are well formed
  // but match no entry, hence 404.
  for (const [name, request, status] of [
    ['an unknown postal code', { postalCode: '1234 AB', houseNumber: 12 }, 404],
    ['a house number outside the range', { postalCode: '3584 CX', houseNumber: 500 }, 404],
    ['a house number as text', { postalCode: '3584 CX', houseNumber: '12' }, 400],
  ]) {
    test(`${status} for ${name}`, async () => {
      assert.equal((await call('POST', '/v1/address/lookup/nld', request)).status, status);
    });
  }
});

describe('registers', () => {
  test('doctors by BIG number: found, not found, register unreachable', async () => {
    const found = await call('GET', '/v1/doctor/big/89034567801');
    assert.equal(found.status, 200);
    assert.equal(found.body.doctor.registration, '89034567801');
    assert.equal(found.body.doctor.specialism, 'Huisartsgeneeskunde');
    // A field that is absent from the record must be absent from the JSON too; null would fail
    // this strict comparison.
    assert.equal((await call('GET', '/v1/doctor/big/79023456701')).body.doctor.gender, undefined);
    assert.equal((await call('GET', '/v1/doctor/big/12345678901')).status, 404);
    assert.equal((await call('GET', '/v1/doctor/big/59099990002')).status, 502);
  });

  test('organisations by AGB code: list, empty list, substitute code, 404, 429', async () => {
    const listed = await call('GET', '/v1/doctor/agb/01001234');
    assert.equal(listed.status, 200);
    assert.equal(listed.body.companies.length, 4);
    // An empty list is an answer of its own, distinct from the 404 for an unknown code.
    assert.deepEqual((await call('GET', '/v1/doctor/agb/01009876')).body, { companies: [] });
    assert.equal((await call('GET', '/v1/doctor/agb/SCV00417')).status, 200);
    assert.equal((await call('GET', '/v1/doctor/agb/01000000')).status, 404);
    assert.equal((await call('GET', '/v1/doctor/agb/01042900')).status, 429);
  });

  // Each failing case spoils one thing. In the 400 cases both parties are known and only their
  // names differ; in the last case the AGB code is known, so the 502 comes from the BIG number
  // alone.
  for (const [name, agbCode, bigCode, status] of [
    ['names that match', '01001234', '19056731201', 200],
    ['a substitute code', 'SCV00417', '89034567801', 200],
    ['names that differ', '01005555', '19056731201', 400],
    ['another doctor', '01001234', '39011847602', 400],
    ['an unknown AGB code', '01000000', '19056731201', 404],
    ['an unknown BIG number', '01001234', '12345678901', 404],
    ['an unreachable register', '01001234', '59099990002', 502],
  ]) {
    test(`validation answers ${status} for ${name}`, async () => {
      const response = await call('POST', '/v1/doctor/validations', {
        agbCode,
        bigCode,
        deviceId: 'android:0123456789abcdef',
      });
      assert.equal(response.status, status);
    });
  }

  // The same pair of codes answers 200 above, so the missing device id alone causes the 422.
  test('validation without a device id is refused', async () => {
    const response = await call('POST', '/v1/doctor/validations', {
      agbCode: '01001234',
      bigCode: '19056731201',
    });
    assert.equal(response.status, 422);
  });
});

describe('telephone verification', () => {
  // Stands in for reading the SMS: looks up the newest journal entry with this verification id.
  // Entries for plain requests have no `sms` and are passed over.
  const sentCode = (validationId) =>
    standIn.journal.findLast((entry) => entry.sms?.validationId === validationId)?.sms.code;

  test('the sent code is journalled and checks once; a wrong code does not', async () => {
    const started = await call('POST', '/v1/phone', { phone: '06-12345678' });
    assert.equal(started.status, 200);
    const { validationId } = started.body;
    const code = sentCode(validationId);
    assert.match(code, /^\d{6}$/);
    // Picks a challenge that is sure to differ, even if the random code happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong try comes first on purpose: the right code must still work after it.
    assert.deepEqual((await call('POST', `/v1/phone/${validationId}`, { challenge: wrong })).body, {
      validated: false,
    });
    assert.deepEqual((await call('POST', `/v1/phone/${validationId}`, { challenge: code })).body, {
      validated: true,
    });
    // Success removed the verification, so the same code now meets an unknown id.
    assert.equal(
      (await call('POST', `/v1/phone/${validationId}`, { challenge: code })).status,
      404,
    );
  });

  test('too many starts for one number answer 429 until the window has passed', async () => {
    // Used in no other test, because earlier starts for the same number would count towards the
    // limit.
    const phone = '0687654321';
    for (let i = 0; i < PHONE_STARTS_PER_WINDOW; i += 1) {
      assert.equal((await call('POST', '/v1/phone', { phone })).status, 200);
    }
    assert.equal((await call('POST', '/v1/phone', { phone })).status, 429);
    // The limit is kept per number, so another one is still served.
    assert.equal((await call('POST', '/v1/phone', { phone: '0611111111' })).status, 200);
    // Lands exactly on the edge of the window, where the earlier starts have just stopped
    // counting.
    clock += PHONE_WINDOW_MS;
    assert.equal((await call('POST', '/v1/phone', { phone })).status, 200);
  });

  test('a code expires', async () => {
    const { body } = await call('POST', '/v1/phone', { phone: '0622222222' });
    // Also an exact edge: a code is already expired at the moment its lifetime is reached.
    clock += PHONE_CODE_LIFETIME_MS;
    const late = await call('POST', `/v1/phone/${body.validationId}`, {
      challenge: sentCode(body.validationId),
    });
    assert.equal(late.status, 404);
  });

  // In order: one digit short, no leading 0, a blank, and two hyphens.
  for (const phone of ['061234567', '6123456789', '06 12345678', '06-1234-5678']) {
    test(`${phone} is not a number the service sends to`, async () => {
      assert.equal((await call('POST', '/v1/phone', { phone })).status, 400);
    });
  }
});

describe('medicine search', () => {
  const search = (q, page = 1) =>
    call('GET', `/v1/medicine?${new URLSearchParams({ q, page: String(page) })}`);

  test('matches names and alternative names, case-insensitively, prefix matches first', async () => {
    const { status, body } = await search('MORF');
    assert.equal(status, 200);
    // Checks the ranking as well as the matches: the alphabet alone would put Hydromorfon before
    // Morfine.
    assert.deepEqual(
      body.results.map((medicine) => medicine.name),
      ['Morfine', 'Hydromorfon'],
    );
    // "tartraat" does not occur in the name Metoprolol, so this hit has to come from its
    // `products`.
    const byProduct = await search('tartraat');
    assert.ok(byProduct.body.results.some((medicine) => medicine.name === 'Metoprolol'));
    assert.deepEqual((await search('qqqq')).body.results, []);
  });

  test('pages through a long result', async () => {
    const first = await search('a');
    // Makes sure a second page exists; otherwise the check for overlap further down would pass on
    // an empty list.
    assert.ok(first.body.total > MEDICINE_PAGE_SIZE);
    assert.equal(first.body.results.length, MEDICINE_PAGE_SIZE);
    const second = await search('a', 2);
    const names = new Set(first.body.results.map((medicine) => medicine.name));
    assert.ok(second.body.results.every((medicine) => !names.has(medicine.name)));
    assert.equal((await search('a', 0)).status, 400);
  });
});

// Checks the data the handlers rely on, without a request.
describe('medicine catalogue', () => {
  const forms = medicines.flatMap((medicine) => medicine.forms);

  test('holds 150 or more medicines, opioids of both groups among them', () => {
    assert.ok(medicines.length >= 150);
    // Names must be unique; the paging test above tells medicines apart by name.
    assert.equal(new Set(medicines.map((medicine) => medicine.name)).size, medicines.length);
    assert.ok(forms.some((form) => form.atcCode.startsWith('N02A')));
    assert.ok(forms.some((form) => form.atcCode.startsWith('N01AH')));
  });

  test('every form has an ATC code and strengths with "." decimals', () => {
    for (const form of forms) {
      // Accepts a group such as "N02A" or "N02AA" as well as a full code such as "N02AA01". The
      // last argument shows the offending code when the check fails.
      assert.match(form.atcCode, /^[A-Z]\d\d[A-Z]{1,2}(\d\d)?$/, form.atcCode);
      assert.ok(form.sizes.length > 0, form.form);
      for (const size of form.sizes) assert.doesNotMatch(size, /,/);
    }
  });
});
