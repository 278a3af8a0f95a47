// The service's endpoints over the embedded data set. Each call builds fresh state (SMS codes,
// rate limits), so every stand-in starts clean.
import { randomInt, randomUUID } from 'node:crypto';

import { analyticsRoutes } from './analytics.mjs';
import { postalCodes } from './data/addresses.mjs';
import { bigRegisterUnreachable, doctorsByBig } from './data/doctors.mjs';
import { medicines } from './data/medicines.mjs';
import { agbRateLimited, agbRegister } from './data/organisations.mjs';

export const MEDICINE_PAGE_SIZE = 20;
/** Starts allowed per telephone number within the window; the next one answers 429. */
export const PHONE_STARTS_PER_WINDOW = 3;
export const PHONE_WINDOW_MS = 10 * 60 * 1000;
export const PHONE_CODE_LIFETIME_MS = 10 * 60 * 1000;

const ok = (body) => ({ status: 200, body });
const answer = (status, error) => ({ status, body: { error } });

/**
 * Text of blanks alone counts as missing, as do numbers and null.
 */
const isText = (value) => typeof value === 'string' && value.trim() !== '';

/** Initials, blanks, dots and case do not make two registered names differ. */
const sameName = (a, b) => {
  // Lowercases and drops whitespace and dots: "A.B. Naam" and "a b naam" both become "abnaam".
  const simple = (name) => name.toLowerCase().replace(/[\s.]/g, '');
  return simple(a) === simple(b);
};

function addressLookup({ body }) {
  const postalCode = body?.postalCode;
  const houseNumber = body?.houseNumber;
  // `body` is undefined when the request had none; the optional chaining turns that into a 400
  // instead of an exception. A house number sent as the text "12" is refused too.
  if (typeof postalCode !== 'string' || !Number.isInteger(houseNumber)) {
    return answer(400, 'postalCode (text) and houseNumber (whole number) are required');
  }
  const code = postalCode.replace(/\s/g, '').toUpperCase();
  // `numbers` holds the lowest and highest house number of the entry, and both ends count as
  // inside.
  const entry = postalCodes.find(
    (known) =>
      known.postalCode === code &&
      houseNumber >= known.numbers[0] &&
      houseNumber <= known.numbers[1],
  );
  if (!entry) return answer(404, 'address not found');
  // Answers in one fixed form whatever was typed: "3584cx" was normalised to "3584CX" and goes out
  // as "3584 CX".
  return ok({
    postalCode: `${code.slice(0, 4)} ${code.slice(4)}`,
    houseNumber,
    street: entry.street,
    city: entry.city,
    countryCode: 'NLD',
  });
}

function doctorByBig({ params }) {
  // Checked before the lookup, so a number in this set answers 502 whether or not the data holds a
  // doctor for it.
  if (bigRegisterUnreachable.has(params.big)) return answer(502, 'BIG register unreachable');
  const doctor = doctorsByBig[params.big];
  return doctor ? ok({ doctor }) : answer(404, 'doctor not found');
}

function organisationsByAgb({ params }) {
  if (agbRateLimited.has(params.agb)) return answer(429, 'too many lookups');
  const entry = agbRegister[params.agb];
  // An entry whose company list is empty still counts as found and answers 200 with that empty
  // list.
  return entry ? ok({ companies: entry.companies }) : answer(404, 'AGB code not found');
}

/**
 * The order of the checks decides the answer: missing fields give 422, then an unreachable
 * register 502, then an unknown code or number 404, and only two known parties can reach the name
 * comparison and its 400.
 */
function validation({ body }) {
  if (!isText(body?.agbCode) || !isText(body?.bigCode) || !isText(body?.deviceId)) {
    return answer(422, 'agbCode, bigCode and deviceId are required');
  }
  if (bigRegisterUnreachable.has(body.bigCode)) return answer(502, 'BIG register unreachable');
  const holder = agbRegister[body.agbCode]?.holder;
  const doctor = doctorsByBig[body.bigCode];
  if (!holder || !doctor) return answer(404, 'AGB code or BIG number not found');
  if (!sameName(holder, doctor.name)) return answer(400, 'names differ');
  return ok({ validated: true });
}

/**
 * The lookahead limits what follows the leading 0 to nine or ten digits or hyphens; the rest
 * allows one hyphen at most. "0687654321" leaves nine characters and "06-12345678" ten, so both
 * pass.
 */
const PHONE_NUMBER = /^0(?=[\d-]{9,10}$)\d*-?\d*$/;

/**
 * Both handlers close over the same two maps: `starts` keeps the times of accepted starts per
 * number, `pending` the open verifications by id. `start` fills `pending`, and `check` empties it.
 */
function phoneRoutes(now) {
  const starts = new Map();
  const pending = new Map();

  const start = ({ body, journal }) => {
    const phone = body?.phone;
    if (typeof phone !== 'string' || !PHONE_NUMBER.test(phone)) {
      return answer(400, 'not a Dutch telephone number');
    }
    // A start exactly as old as the window no longer counts.
    const recent = (starts.get(phone) ?? []).filter((at) => now() - at < PHONE_WINDOW_MS);
    if (recent.length >= PHONE_STARTS_PER_WINDOW) {
      // Stores the pruned list without the refused attempt, so repeated tries do not extend the
      // wait.
      starts.set(phone, recent);
      return answer(429, 'too many attempts');
    }
    starts.set(phone, [...recent, now()]);
    const validationId = randomUUID();
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    pending.set(validationId, { phone, code, expires: now() + PHONE_CODE_LIFETIME_MS });
    // No SMS gateway here: the code goes to the journal (and the console), where people and tests
    // read it.
    journal({ sms: { phone, validationId, code } });
    return ok({ validationId });
  };

  const check = ({ params, body }) => {
    const entry = pending.get(params.validationId);
    // An expired code and an unknown id get the same answer. Expiry is only noticed here, when
    // someone asks for the id.
    if (!entry || entry.expires <= now()) {
      pending.delete(params.validationId);
      return answer(404, 'no such verification');
    }
    if (typeof body?.challenge !== 'string') return answer(400, 'challenge is required');
    const validated = body.challenge === entry.code;
    // Removed on success, so a code works once. After a wrong challenge the entry stays and can be
    // tried again until it expires.
    if (validated) pending.delete(params.validationId);
    return ok({ validated });
  };

  return { start, check };
}

function medicineSearch({ query }) {
  const q = (query.get('q') ?? '').trim().toLowerCase();
  // A missing page means 1. An empty one turns into 0 and is refused below, as are fractions and
  // other text.
  const page = Number(query.get('page') ?? '1');
  if (!Number.isInteger(page) || page < 1) return answer(400, 'page is a whole number from 1');
  if (!q) return ok({ results: [], page, pageSize: MEDICINE_PAGE_SIZE, total: 0 });
  const matches = (text) => text.toLowerCase().includes(q);
  const found = medicines.filter(
    (medicine) => matches(medicine.name) || (medicine.products ?? []).some(matches),
  );
  // Names that start with the text first, then alphabetical.
  const starts = (medicine) => (medicine.name.toLowerCase().startsWith(q) ? 0 : 1);
  // `filter` made a new array, so sorting in place leaves the shared catalogue in its own order.
  found.sort((a, b) => starts(a) - starts(b) || a.name.localeCompare(b.name, 'nl'));
  // Page 2 starts at index 20. A page past the end gives an empty list with the true total.
  const from = (page - 1) * MEDICINE_PAGE_SIZE;
  return ok({
    results: found.slice(from, from + MEDICINE_PAGE_SIZE),
    page,
    pageSize: MEDICINE_PAGE_SIZE,
    total: found.length,
  });
}

/**
 * @param {{ now?: () => number }} [options] clock for the SMS rate limit and code lifetime
 * @returns {{ method: string, pattern: string, handler: Function }[]}
 */
export function serviceRoutes({ now = Date.now } = {}) {
  // Called once per route table, so `start` and `check` below work on the same maps.
  const phone = phoneRoutes(now);
  return [
    { method: 'POST', pattern: '/v1/address/lookup/nld', handler: addressLookup },
    { method: 'GET', pattern: '/v1/doctor/big/:big', handler: doctorByBig },
    { method: 'GET', pattern: '/v1/doctor/agb/:agb', handler: organisationsByAgb },
    { method: 'POST', pattern: '/v1/doctor/validations', handler: validation },
    { method: 'POST', pattern: '/v1/phone', handler: phone.start },
    { method: 'POST', pattern: '/v1/phone/:validationId', handler: phone.check },
    { method: 'GET', pattern: '/v1/medicine', handler: medicineSearch },
    ...analyticsRoutes(),
  ];
}
