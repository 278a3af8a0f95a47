// A complete prescriber profile for the web build, written as the app writes it: the data key
// and counter in the secure store, the records sealed by the app's own cipher (lib/cipher.ts,
// transpiled here) in the key-value store. Both stores are the browser's localStorage.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { openApp } from './harness.mjs';

const root = new URL('..', import.meta.url);
const out = new URL('node_modules/.cache/scrivia-e2e/', root);

/** lib/codecs.ts, lib/cipher-blocks.ts and lib/cipher.ts as ES modules beside node_modules, so their imports resolve. */
async function loadCipher() {
  mkdirSync(out, { recursive: true });
  for (const name of ['codecs', 'cipher-blocks', 'cipher']) {
    const source = readFileSync(new URL(`lib/${name}.ts`, root), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    writeFileSync(
      new URL(`${name}.mjs`, out),
      outputText
        .replaceAll("from './codecs'", "from './codecs.mjs'")
        .replaceAll("from './cipher-blocks'", "from './cipher-blocks.mjs'"),
    );
  }
  return import(fileURLToPath(new URL('cipher.mjs', out)));
}

// 1×1 transparent PNG: the document needs a signature image.
const SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export const profile = {
  // A doctor and AGB code the stand-in's registers know and validate: a profile the app has
  // checked, as a doctor's is after the first day.
  current_user: {
    name: 'J.H. van Wijngaarden',
    profession: 'Arts',
    gender: 'male',
    registration: '19056731201',
    eulaTimestamp: 1_700_000_000,
  },
  'current_company.v2': {
    agbCode: '01234567',
    name: 'Huisartsenpraktijk Domplein',
    role: 'Werkzaam bij',
    startDateTime: '2020-01-01T00:00:00',
    partyType: 'Organisatie',
    address: {
      type: 'Correspondentie',
      postalCode: '3512 JE',
      houseNumber: 1,
      street: 'Domplein',
      city: 'Utrecht',
      countryCode: 'NLD',
    },
    doctorAgbCode: '01001234',
  },
  'current_telephone.v2': { phoneNumber: '0612345678', validated: true },
  current_signature: SIGNATURE,
};

/**
 * localStorage entries for the profile, under a fresh data key; `records` replaces or adds
 * records (a stored value the app would never write, for one).
 */
export async function profileEntries(version, records = {}) {
  const { sealRecord } = await loadCipher();
  const key = randomBytes(32).toString('hex');
  let counter = 1;
  const entries = {};
  for (const [name, value] of Object.entries({ ...profile, ...records })) {
    const iv = counter + 1;
    const { value: sealed, mac, lastBlock } = sealRecord(JSON.stringify(value), key, iv, name);
    counter = lastBlock;
    entries[name] = JSON.stringify({ value: sealed, iv, mac });
  }
  entries['secure-store:encryption_key.v3'] = JSON.stringify(key);
  entries['secure-store:encryption_counter.v1'] = JSON.stringify(counter);
  // The first-run popups were seen.
  entries['secure-store:initial_modal'] = 'true';
  entries['secure-store:redesignModal'] = 'true';
  entries['latestReleasesNotesModal.v1'] = JSON.stringify(version);
  return entries;
}

/** Writes the profile into the context's storage once, before the app's first script runs. */
export async function seedProfile(context, version = '1.4.0', records = {}) {
  const entries = await profileEntries(version, records);
  await context.addInitScript((seed) => {
    // Only the app's own page: a frame (a document shown without its origin) has no storage.
    if (window.top !== window || window.localStorage.getItem('e2e-profile-seeded')) return;
    for (const [name, value] of Object.entries(seed)) window.localStorage.setItem(name, value);
    window.localStorage.setItem('e2e-profile-seeded', '1');
  }, entries);
}

/** The app with a complete prescriber profile in its storage, opened at `path`. */
export async function openWithProfile(t, path, options) {
  const opened = await openApp(t, path, options);
  await seedProfile(opened.context);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}
