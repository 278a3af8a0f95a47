// The rows' start-up work, once per run, before any screen reads a row: the rows are checked
// against their digest, older records carried over, and expired rows deleted. After it, and not
// waited for, the first saved patients' row is made when there is none.
import { atom } from 'jotai';

import { database } from '@/platform/database';
import { reportError, reportMessage } from '@/platform/log/report';

import { carryOverRecords } from './row-carry-over';
import {
  buildFirstPatients,
  checkRows,
  firstPatientsBuiltAtom,
  rowsStartedAtom,
  writeRows,
} from './rows';

/**
 * A digest that does not match means rows were put back, removed or added behind the app's back:
 * none of them can be trusted, so all go, and that is reported. Runs after `after` settles
 * (the upgrade of older records).
 */
export const $openRows = atom(null, (get, set, after?: Promise<unknown>): Promise<void> => {
  const running = get(rowsStartedAtom);
  if (running) return running;
  const started = (async () => {
    await after;
    if (!(await checkRows(get, set))) {
      reportMessage('The stored rows do not match their digest; all were deleted');
    }
    try {
      await carryOverRecords(get, set);
    } catch (error) {
      reportError('Carrying over the older saved patients failed', error);
    }
    const expired = await database.expired(Date.now());
    if (expired.length > 0) {
      await writeRows(
        get,
        set,
        expired.map(({ table, key }) => ({ table, remove: key })),
      );
    }
  })();
  const reported = started.catch((error: unknown) => {
    reportError('Opening the stored rows failed', error);
  });
  set(rowsStartedAtom, reported);
  // Not waited for by readers: until it is made, the dialog reads every patient.
  const built = reported
    .then(() => buildFirstPatients(get, set))
    .catch((error: unknown) => reportError('Making the first saved patients failed', error));
  set(firstPatientsBuiltAtom, built);
  return reported;
});
