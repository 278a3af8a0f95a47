// One way for every save path to say that the store refused a write.
import { atom, type Setter } from 'jotai';

import { reportError } from '@/platform/log/report';

export const SAVE_FAILED_MESSAGE = 'Opslaan is niet gelukt. Probeer het nogmaals.';

/** A write was refused and the screen kept the previous value; the notice shows until closed. */
export const saveFailedAtom = atom(false);

/** Reports a refused write and raises the notice. */
export function noteSaveFailure(set: Setter, message: string, error: unknown): void {
  reportError(message, error);
  set(saveFailedAtom, true);
}

/** The recept went out, but its history row could not be stored. */
export const HISTORY_NOT_KEPT_MESSAGE =
  'Het recept is verstuurd, maar niet bewaard bij Eerdere recepten. Opslaan is niet gelukt. Probeer het nogmaals.';

/** The notice for a history row that was refused; shows until closed. */
export const historyNotKeptAtom = atom(false);

/** Reports a refused history row and raises its notice. */
export function noteHistoryNotKept(set: Setter, message: string, error: unknown): void {
  reportError(message, error);
  set(historyNotKeptAtom, true);
}
