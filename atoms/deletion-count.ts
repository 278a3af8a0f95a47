import { atom } from 'jotai';

/**
 * Raised when deleting all data starts: a write that began before it can tell that it must not
 * leave its value behind.
 */
export const deletionCountAtom = atom(0);
