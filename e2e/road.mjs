// The road of one prescription through the web build, from a fresh install to the second
// prescription after a reload. Walked by the journey e2e and by `npm run screenshots`; both hand
// in `onScreen`, called once per screen when it stands complete.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { pickInOpenList } from './medicine-steps.mjs';

export const PIN = '4817';

const DOCTOR = { big: '19056731201', name: 'J.H. van Wijngaarden' };
// The personal code registered to the same person, so the validation passes.
const AGB = '01001234';
const ORGANISATION = 'Gezondheidscentrum Zuiderhaven';
const TELEPHONE = '0612345678';
const PATIENT = { name: 'J. Jansen', birthDate: '01021960', postalCode: '1071 XX', number: '1' };
const OTHER_PATIENT = {
  name: 'M. de Vries',
  birthDate: '14071985',
  postalCode: '1071 XX',
  number: '1',
};

/** The stand-in's control routes, behind its credentials. */
export function standInControl({ url, user, password }) {
  const authorization = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const call = async (method, path, body) => {
    const response = await fetch(new URL(path, url), {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`stand-in control ${method} ${path}: ${response.status}`);
    return response.status === 204 ? undefined : response.json();
  };
  return {
    journal: () => call('GET', '/__control/journal'),
    clearJournal: () => call('DELETE', '/__control/journal'),
    clearFaults: () => call('DELETE', '/__control/faults'),
    setSwitches: (switches) => call('POST', '/__control/analytics/flags', switches),
  };
}

/**
 * Each print frame's print() records the document it would print and ends the dialog at once, as
 * a user who saves the PDF: on this page now and after every reload. The record is kept in the
 * tab's session storage, so it spans reloads.
 */
export async function interceptPrinting(page) {
  const intercept = () => {
    if (window.top !== window || window.__printIntercepted) return;
    window.__printIntercepted = true;
    const contentWindow = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    );
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get() {
        const view = contentWindow.get.call(this);
        // A frame of another origin (the sandboxed document view) keeps its window to itself,
        // and it never prints.
        let ownOrigin = false;
        try {
          ownOrigin = Boolean(view) && view.location.href !== undefined;
        } catch {
          ownOrigin = false;
        }
        if (ownOrigin && !view.__printIntercepted) {
          view.__printIntercepted = true;
          view.print = () => {
            const sent = JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]');
            sent.push({ title: view.document.title, text: view.document.body.innerText });
            sessionStorage.setItem('e2e:printed', JSON.stringify(sent));
            setTimeout(() => view.dispatchEvent(new Event('afterprint')), 0);
          };
        }
        return view;
      },
    });
  };
  await page.context().addInitScript(intercept);
  await page.evaluate(intercept);
}

export const printed = (page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]'));
const button = (page, name) => page.getByRole('button', { name, exact: true });
const home = (page) => page.getByTestId('home-screen');
const row = (page, id, status) => page.getByTestId(`row-${id}`).getByLabel(status);

async function smsCode(control, phone) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const sms = (await control.journal()).findLast((entry) => entry.sms?.phone === phone)?.sms;
    if (sms) return sms.code;
    await delay(100);
  }
  throw new Error(`no SMS to ${phone} in the stand-in's journal`);
}

/** Draws a scrawl with the mouse over the element labelled `label`. */
async function drawSignature(page, label) {
  const pad = await page.getByLabel(label).boundingBox();
  const strokes = [
    [
      [30, 70],
      [70, 30],
      [110, 90],
      [150, 40],
      [190, 80],
    ],
    [
      [50, 110],
      [180, 115],
    ],
  ];
  for (const points of strokes) {
    await page.mouse.move(pad.x + points[0][0], pad.y + points[0][1]);
    await page.mouse.down();
    for (const [x, y] of points.slice(1)) await page.mouse.move(pad.x + x, pad.y + y, { steps: 8 });
    await page.mouse.up();
  }
}

async function typePin(page, label, code) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(code);
}

async function chooseMedicine(page, onScreen) {
  // A new medicine's screen opens on its search.
  await page
    .getByLabel('Zoeken...', { exact: true })
    .pressSequentially('paracetamol', { delay: 40 });
  await button(page, 'Paracetamol').waitFor();
  await onScreen('medicine-search');
  await button(page, 'Paracetamol').click();
  await pickInOpenList(page, 'Vorm', 'tablet');
  await pickInOpenList(page, 'Dosis', '500 mg');
  await page.getByLabel('Aantal', { exact: true }).fill('20');
  await page.getByLabel('S/', { exact: true }).fill('3 maal daags 1 tablet');
  await page.getByRole('checkbox', { name: /^Ik ken deze patient/ }).click();
}

/** The preview shows the document for the patient; "Recept versturen" prints it. */
async function previewAndSend(page, onScreen, name, sentBefore) {
  const document = page.frameLocator('[data-testid="pdf-view"]');
  await document.getByText(PATIENT.name).first().waitFor({ timeout: 20_000 });
  await document
    .getByText(/Paracetamol/)
    .first()
    .waitFor();
  await document
    .getByText(/Museumstraat 1/)
    .first()
    .waitFor();
  await onScreen(name);
  await button(page, 'Recept versturen').click();
  await page.waitForFunction(
    (count) => JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]').length > count,
    sentBefore,
  );
  const sent = (await printed(page))[sentBefore];
  assert.equal(sent.title, `Recept voor ${PATIENT.name}`);
  assert.match(sent.text, /R\/[\s\S]*Paracetamol[\s\S]*S\/[\s\S]*3 maal daags 1 tablet/);
  assert.match(sent.text, new RegExp(DOCTOR.name.replaceAll('.', '\\.')));
}

/**
 * Walks the road on `page`, opened on "/" of a fresh profile with printing intercepted.
 * `onScreen(name)` runs on every screen once it shows what the user came for.
 */
export async function walkRoad(page, { control, onScreen }) {
  // The first-run disclaimer over the home screen.
  await page.getByText('Welkom bij Scrivia').waitFor();
  await onScreen('disclaimer');
  await button(page, 'Begrepen, naar de app!').click();
  await page.getByText('Welkom bij Scrivia').waitFor({ state: 'detached' });
  await page.getByText('Vul eerst alle gegevens in').waitFor();
  await onScreen('home-empty');

  // The doctor by BIG number.
  await page.getByText('Basisgegevens', { exact: true }).click();
  await page.getByLabel('BIG registratie nummer').fill(DOCTOR.big);
  await button(page, 'Zoeken').click();
  await page.getByText(DOCTOR.name).waitFor();
  await page.getByRole('checkbox', { name: /Ik ga akkoord/ }).click();
  await onScreen('doctor');
  await button(page, 'Ja, dit ben ik').click();
  await row(page, 'doctor', 'Ingevuld').waitFor();

  // The organisation by AGB code.
  await page.getByText('Zorginstelling', { exact: true }).click();
  await page.getByLabel('Jouw persoonlijke AGB code').fill(AGB);
  await button(page, 'Zoeken').click();
  const organisation = page.getByRole('radio', { name: ORGANISATION });
  await organisation.waitFor();
  await onScreen('organisation');
  await organisation.click();
  await row(page, 'company', 'Ingevuld').waitFor();

  // The telephone, verified by the code of the SMS.
  await page.getByText('Telefoonnummer', { exact: true }).click();
  await page.getByLabel('Je (mobiele) telefoonnummer').fill(TELEPHONE);
  await button(page, 'Nummer verifiëren').click();
  await page.getByLabel('Verificatie-code').waitFor();
  await page.getByLabel('Verificatie-code').fill(await smsCode(control, TELEPHONE));
  await onScreen('telephone');
  await button(page, 'Verifiëren & opslaan').click();
  await row(page, 'telephone', 'Ingevuld').waitFor();

  // The signature, drawn with the mouse.
  await page.getByText('Handtekening', { exact: true }).click();
  await page.getByLabel('Tekenvlak voor je handtekening').waitFor();
  await drawSignature(page, 'Tekenvlak voor je handtekening');
  await onScreen('signature');
  await button(page, 'Opslaan').click();
  await row(page, 'signature', 'Ingevuld').waitFor();

  // Complete: "Voorschrijven" through choosing the PIN.
  const prescribe = button(page, 'Voorschrijven');
  await prescribe.waitFor();
  await onScreen('home');
  await prescribe.click();
  await typePin(page, 'Nieuwe PIN code', PIN);
  await page.getByText('Nogmaals dezelfde code').waitFor();
  await onScreen('pin');
  await typePin(page, 'PIN code herhalen', PIN);

  // The patient with the looked-up address, saved.
  await page.waitForURL((url) => url.pathname === '/prescribe');
  await page.getByLabel('Naam', { exact: true }).fill(PATIENT.name);
  await page.getByLabel('Geboortedatum', { exact: true }).pressSequentially(PATIENT.birthDate);
  await page.getByLabel('Postcode', { exact: true }).fill(PATIENT.postalCode);
  await page.getByLabel('Nummer', { exact: true }).fill(PATIENT.number);
  await page.waitForFunction(
    () => document.querySelector('input[aria-label="Straat"]')?.value === 'Museumstraat',
  );
  assert.equal(await page.getByLabel('Plaats', { exact: true }).inputValue(), 'Amsterdam');
  await page.getByRole('checkbox', { name: 'Bewaar deze patient voor 6 maanden' }).click();
  await onScreen('patient');
  await button(page, 'Volgende').click();

  // The medicine: searched, form and strength, amount and usage, the declaration.
  await page.getByLabel('Zoeken...', { exact: true }).waitFor();
  await chooseMedicine(page, onScreen);
  await onScreen('medicine');
  await button(page, 'Maak recept').click();

  await previewAndSend(page, onScreen, 'preview', 0);
  await button(page, 'Terug naar start').click();
  await home(page).waitFor();
  await page.waitForURL((url) => url.pathname === '/');

  // After a reload: the lock, the PIN, a second prescription for the saved patient.
  await page.reload();
  await page.getByText('Log in met je 4-cijferige pincode').waitFor();
  await onScreen('lock');
  await typePin(page, 'PIN code', PIN);
  await page.getByText('Log in met je 4-cijferige pincode').waitFor({ state: 'detached' });
  await button(page, 'Voorschrijven').click();
  await page.waitForURL((url) => url.pathname === '/prescribe');
  assert.equal(await page.getByLabel('Naam', { exact: true }).inputValue(), '');
  // With saved patients, an empty patient screen opens on their list.
  const saved = page.getByTestId('patient-dialog');
  await saved.getByText(PATIENT.name).waitFor();
  await onScreen('saved-patients');
  await saved.getByText(PATIENT.name).click();
  assert.equal(await page.getByLabel('Plaats', { exact: true }).inputValue(), 'Amsterdam');
  await button(page, 'Volgende').click();
  await page.getByLabel('Zoeken...', { exact: true }).waitFor();
  const seen = async () => undefined;
  await chooseMedicine(page, seen);
  await button(page, 'Maak recept').click();
  await previewAndSend(page, seen, 'preview-again', 1);
  await button(page, 'Terug naar start').click();
  await home(page).waitFor();
  assert.equal((await printed(page)).length, 2);

  // After another reload: the same prescription again, repeated from the history, counted.
  await page.reload();
  const effort = await repeatFromHistory(page, onScreen);
  console.log(
    `repeat from the wall: the PIN, ${effort.taps} taps, ${effort.keys} keystrokes besides it`,
  );
  assert.ok(effort.taps <= 7, `${effort.taps} taps`);
  assert.equal(effort.keys, 0);

  // Another saved patient, with no recept yet.
  await button(page, 'Terug naar start').click();
  await home(page).waitFor();
  await button(page, 'Voorschrijven').click();
  const dialog = page.getByTestId('patient-dialog');
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await fillPatient(page, OTHER_PATIENT);
  await page.getByRole('checkbox', { name: 'Bewaar deze patient voor 6 maanden' }).click();
  await button(page, 'Volgende').click();
  await page.getByLabel('Zoeken...', { exact: true }).waitFor();

  // (a) From the wall: a recept for that patient with the medicine prescribed for J. Jansen.
  await page.goto(new URL('/', page.url()).href);
  const recent = await recentMedicineFromTheWall(page);
  console.log(
    `saved patient, recent medicine, from the wall: the PIN, ${recent.taps} taps, ${recent.keys} keystrokes besides it`,
  );
  assert.ok(recent.taps <= 7, `${recent.taps} taps`);
  assert.equal(recent.keys, 0);

  // (b) From the wall: a new medicine for J. Jansen, its usage typed as "3dd1".
  await button(page, 'Terug naar start').click();
  await home(page).waitFor();
  await page.goto(new URL('/', page.url()).href);
  const typed = await newMedicineFromTheWall(page);
  console.log(
    `saved patient, new medicine with "3dd1", from the wall: the PIN, ${typed.taps} taps, keys ${typed.typed.map((text) => `"${text}"`).join(' ')} (${typed.keys} keystrokes)`,
  );
  assert.deepEqual(typed.typed, ['ibuprofen', '30', '3dd1']);
  // "Voorschrijven", the patient, "Volgende", the medicine, "tablet 400 mg", "S/", the
  // suggestion, the declaration, "Maak recept" and "Recept versturen".
  assert.ok(typed.taps <= 10, `${typed.taps} taps`);
}

async function fillPatient(page, { name, birthDate, postalCode, number }) {
  await page.getByLabel('Naam', { exact: true }).fill(name);
  await page.getByLabel('Geboortedatum', { exact: true }).pressSequentially(birthDate);
  await page.getByLabel('Postcode', { exact: true }).fill(postalCode);
  await page.getByLabel('Nummer', { exact: true }).fill(number);
  await page.waitForFunction(
    () => document.querySelector('input[aria-label="Straat"]')?.value === 'Museumstraat',
  );
}

/** Counts taps and the keys typed besides the PIN; `type` types into the focused field. */
function effortCounter(page) {
  const effort = { taps: 0, keys: 0, typed: [] };
  return {
    effort,
    tap: async (locator) => {
      effort.taps += 1;
      await locator.click();
    },
    type: async (text) => {
      effort.keys += text.length;
      effort.typed.push(text);
      await page.keyboard.type(text, { delay: 20 });
    },
  };
}

async function unlock(page) {
  await page.getByText('Log in met je 4-cijferige pincode').waitFor();
  await typePin(page, 'PIN code', PIN);
  await page.getByText('Log in met je 4-cijferige pincode').waitFor({ state: 'detached' });
}

/** The field that has the keyboard, by its name. */
const focusedField = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function sendAndRead(page, tap, patientName, count) {
  const document = page.frameLocator('[data-testid="pdf-view"]');
  await document.getByText(patientName).first().waitFor({ timeout: 20_000 });
  await tap(button(page, 'Recept versturen'));
  await page.waitForFunction(
    (before) => JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]').length > before,
    count,
  );
  const sent = (await printed(page))[count];
  assert.equal(sent.title, `Recept voor ${patientName}`);
  return sent.text;
}

async function recentMedicineFromTheWall(page) {
  const { effort, tap } = effortCounter(page);
  const count = (await printed(page)).length;
  await unlock(page);
  await tap(button(page, 'Voorschrijven'));
  await tap(page.getByTestId('patient-dialog').getByText(OTHER_PATIENT.name));
  await tap(button(page, 'Volgende'));
  // The search opens by itself on "Favorieten" and "Recent".
  const search = page.getByRole('dialog', { name: 'Medicatie soort', exact: true });
  await search.getByRole('heading', { name: 'Recent' }).waitFor();
  await tap(
    search.getByRole('button', {
      name: 'Paracetamol, 500 mg, tablet — 20, 3 maal daags 1 tablet',
      exact: true,
    }),
  );
  assert.equal(await page.getByLabel('S/', { exact: true }).inputValue(), '3 maal daags 1 tablet');
  const declaration = page.getByRole('checkbox', { name: /^Ik ken deze patient/ });
  assert.equal(await declaration.getAttribute('aria-checked'), 'false');
  await tap(declaration);
  await tap(button(page, 'Maak recept'));
  const text = await sendAndRead(page, tap, OTHER_PATIENT.name, count);
  assert.match(
    text,
    /R\/[\s\S]*Paracetamol, 500 mg, tablet — 20[\s\S]*S\/[\s\S]*3 maal daags 1 tablet/,
  );
  return effort;
}

async function newMedicineFromTheWall(page) {
  const { effort, tap, type } = effortCounter(page);
  const count = (await printed(page)).length;
  await unlock(page);
  await tap(button(page, 'Voorschrijven'));
  await tap(page.getByTestId('patient-dialog').getByText(PATIENT.name));
  await tap(button(page, 'Volgende'));
  // The search has the keyboard; the medicine opens its forms, where a strength beside its form
  // picks both and gives "Aantal" the keyboard.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Zoeken...',
  );
  await type('ibuprofen');
  await tap(button(page, 'Ibuprofen'));
  await tap(
    page
      .getByRole('dialog', { name: 'Vorm', exact: true })
      .getByRole('button', { name: 'tablet 400 mg', exact: true }),
  );
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Aantal');
  // Both choices stand in their fields, for the doctor to see and change.
  await button(page, 'Vorm: tablet').waitFor();
  await button(page, 'Dosis: 400 mg').waitFor();
  await type('30');
  await tap(page.getByLabel('S/', { exact: true }));
  assert.equal(await focusedField(page), 'S/');
  await type('3dd1');
  await tap(button(page, 'Gebruik: 3 maal per dag 1 tablet'));
  await tap(page.getByRole('checkbox', { name: /^Ik ken deze patient/ }));
  await tap(button(page, 'Maak recept'));
  const text = await sendAndRead(page, tap, PATIENT.name, count);
  assert.match(
    text,
    /R\/[\s\S]*Ibuprofen, 400 mg, tablet — 30[\s\S]*S\/[\s\S]*3 maal per dag 1 tablet/,
  );
  return effort;
}

/**
 * From the lock wall to a shared repeat of the last prescription, counting every tap and every
 * key typed besides the PIN.
 */
async function repeatFromHistory(page, onScreen) {
  const effort = { taps: 0, keys: 0 };
  const tap = async (locator) => {
    effort.taps += 1;
    await locator.click();
  };
  await page.getByText('Log in met je 4-cijferige pincode').waitFor();
  await typePin(page, 'PIN code', PIN);
  await page.getByText('Log in met je 4-cijferige pincode').waitFor({ state: 'detached' });
  await tap(button(page, 'Voorschrijven'));
  await tap(page.getByTestId('patient-dialog').getByText(PATIENT.name));
  await page.getByText('Eerdere recepten').waitFor();
  await onScreen('history');
  await tap(page.getByRole('button', { name: /^Herhalen: / }).first());
  await button(page, 'Maak recept').waitFor();
  assert.equal(await page.getByLabel('S/', { exact: true }).inputValue(), '3 maal daags 1 tablet');
  await tap(page.getByRole('checkbox', { name: /^Ik ken deze patient/ }));
  await tap(button(page, 'Maak recept'));
  const document = page.frameLocator('[data-testid="pdf-view"]');
  await document
    .getByText(/Paracetamol/)
    .first()
    .waitFor({ timeout: 20_000 });
  await tap(button(page, 'Recept versturen'));
  await page.waitForFunction(
    () => JSON.parse(sessionStorage.getItem('e2e:printed') ?? '[]').length > 2,
  );
  const sent = (await printed(page))[2];
  assert.equal(sent.title, `Recept voor ${PATIENT.name}`);
  assert.match(
    sent.text,
    /R\/[\s\S]*Paracetamol, 500 mg, tablet — 20[\s\S]*S\/[\s\S]*3 maal daags 1 tablet/,
  );
  return effort;
}
