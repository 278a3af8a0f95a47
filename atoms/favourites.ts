// The medicine screen's and the search's favourite actions; a refused write raises the notice.
import { atom } from 'jotai';

import type { Medication } from '@/lib/records';

import { noteSaveFailure } from './save-failure';
import {
  $addFavourite,
  $removeFavourite,
  $restoreFavourite,
  type KeptMedicine,
} from './storage/kept-medicines';

/** "Bewaar als favoriet": 'full' when no more can be starred, 'failed' when the store refused. */
export const $starMedicine = atom(
  null,
  async (_get, set, medication: Medication): Promise<'starred' | 'full' | 'failed'> => {
    try {
      return (await set($addFavourite, medication)) ? 'starred' : 'full';
    } catch (error) {
      noteSaveFailure(set, 'Starring a medicine failed', error);
      return 'failed';
    }
  },
);

/** A favourite removed from the list; true once the store no longer holds it. */
export const $unstarMedicine = atom(null, async (_get, set, favourite: KeptMedicine) => {
  try {
    await set($removeFavourite, favourite);
    return true;
  } catch (error) {
    noteSaveFailure(set, 'Removing a favourite failed', error);
    return false;
  }
});

/** "Ongedaan maken" after a removal: the favourite back as it was. */
export const $undoUnstarMedicine = atom(null, async (_get, set, favourite: KeptMedicine) => {
  try {
    await set($restoreFavourite, favourite);
  } catch (error) {
    noteSaveFailure(set, 'Restoring a favourite failed', error);
  }
});
