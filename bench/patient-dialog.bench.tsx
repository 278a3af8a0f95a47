/**
 * @jest-environment @react-native/jest-preset/jest/react-native-env.js
 */
// Opening the patient screen, and its saved-patients dialog, with 5,000 patients as a ratio to
// opening them with 10, both measured here in the same run: the screen does not wait for the
// list, and the list draws the rows in view, so the count must not show.
import { performance } from 'node:perf_hooks';

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { $addPatientsToDatabase, sortedPatientStorageList } from '@/atoms/storage/patients';
import { databaseDouble, fresh } from '@/platform/database/testing';
import { renderRoot, screenOf } from '@/test/root-routes';

import PatientView from '@/app/(app)/prescribe/index';

import { patientMap } from './records';

const ROUNDS = 9;
const TARGET = 1.2;
const SIZES = [10, 5000] as const;

jest.setTimeout(300_000);

/** Saved just now, so that none has expired. */
function saved(count: number) {
  const now = Date.now();
  return Object.fromEntries(
    Object.entries(patientMap(count)).map(([name, patient]) => [
      name,
      { ...patient, lastUsedTsMillis: now },
    ]),
  );
}

/** One opening on a freshly drawn screen whose list has loaded: press to drawn rows. */
async function openOnce(count: number): Promise<{ screen: number; dialog: number }> {
  const store = renderRoot({
    '(app)/prescribe/index': PatientView,
    '(app)/prescribe/medicine': screenOf('medicine'),
  });
  // Each opening on a database of its own size.
  databaseDouble.db = fresh();
  await act(() => store.set($addPatientsToDatabase, Object.values(saved(count))));
  await screen.findByText('screen home');
  // The patient screen draws its form at once; the saved patients load beside it.
  const pushed = performance.now();
  act(() => router.push('/prescribe'));
  screen.getByText('Volgende');
  const opened = performance.now() - pushed;
  // The first rows and then the whole list re-draw the screen: both inside act.
  await act(async () => {
    expect(await store.get(sortedPatientStorageList)).toHaveLength(count);
  });
  // The list is read before the dialog opens, as on the phone: only the opening is timed.
  await act(async () => undefined);

  const entry = screen.getByRole('button', { name: 'Bewaarde patiënten' });
  const start = performance.now();
  act(() => fireEvent.press(entry));
  const elapsed = performance.now() - start;
  // A dialog that did not draw its first row must not pass for a fast one.
  expect(screen.getByText('Patiënt 0000 van der Berg-Jansen')).toBeTruthy();
  screen.unmount();
  return { screen: opened, dialog: elapsed };
}

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

test('patient screen and saved-patients dialog: opening with 5,000 patients vs with 10', async () => {
  const times = new Map<number, { screen: number; dialog: number }[]>(
    SIZES.map((size) => [size, []]),
  );
  // One warm-up each, then the sizes in alternating order, so drift falls on both alike.
  for (const size of SIZES) await openOnce(size);
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [...SIZES].reverse() : SIZES;
    for (const size of order) times.get(size)!.push(await openOnce(size));
  }
  const failures: string[] = [];
  for (const part of ['screen', 'dialog'] as const) {
    const [few, many] = SIZES.map((size) => median(times.get(size)!.map((time) => time[part])));
    const ratio = many / few;
    const name = part === 'screen' ? 'patient screen' : 'saved-patients dialog';
    process.stdout.write(
      `${name}: 10 patients ${few.toFixed(1)} ms, 5,000 patients ${many.toFixed(1)} ms, ` +
        `ratio ${ratio.toFixed(2)}x (target: at most ${TARGET}x)\n`,
    );
    if (ratio > TARGET) failures.push(`${name} ${ratio.toFixed(2)}x`);
  }
  if (failures.length > 0) {
    throw new Error(
      `Opening with 5,000 saved patients took more than ${TARGET} times as long as with 10: ` +
        failures.join(', '),
    );
  }
});
