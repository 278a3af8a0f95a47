import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { $deletePatient, $loadPatient, $undoDeletePatient } from '@/atoms/prescribe';
import { savedPatientRowsAtom, type SavedPatient } from '@/atoms/storage/patients';
import type { Patient } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';

const NONE: SavedPatient[] = [];

/**
 * The saved-patients dialog of the patient screen: when it is open, loading and removing a
 * patient, and the removal that "Ongedaan maken" can still take back.
 */
export function useSavedPatients({
  patientShown,
  isDirty,
}: {
  /** A patient is on the screen as it opens. */
  patientShown: boolean;
  /** The user has changed the form. */
  isDirty: boolean;
}) {
  const analytics = useAnalytics();
  const loadPatient = useSetAtom($loadPatient);
  const deletePatient = useSetAtom($deletePatient);
  const undoDeletePatient = useSetAtom($undoDeletePatient);
  // Read while the dialog is closed too, so that it opens with the list at hand: the first rows
  // come from one row, the rest once the whole list is read.
  const savedList = useAtomValue(savedPatientRowsAtom);
  const patients = savedList.state === 'hasData' ? savedList.patients : NONE;
  const [open, setOpen] = useState(false);
  // Most recepten are for a saved patient: on an empty screen the saved list opens by itself,
  // once, as soon as it is known to hold someone.
  const [listOffered, setListOffered] = useState(patientShown);
  // The last patient removed, while "Ongedaan maken" is offered.
  const [removed, setRemoved] = useState<SavedPatient | null>(null);

  const offerNow = !listOffered && (savedList.state !== 'loading' || isDirty);
  const offerList = !isDirty && patients.length > 0;
  // After the frame that shows the screen: on the web the screen's own history entry is in
  // place by then, which the dialog's entry for the back action copies.
  useEffect(() => {
    if (!offerNow) return;
    const frame = requestAnimationFrame(() => {
      setListOffered(true);
      if (offerList) setOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [offerNow, offerList]);

  const openDialog = () => {
    Keyboard.dismiss();
    setOpen(true);
  };
  const closeDialog = useCallback(() => setOpen(false), []);
  const onLoad = useCallback(
    (saved: Patient) => {
      setOpen(false);
      loadPatient({ patient: saved, analytics });
    },
    [analytics, loadPatient],
  );
  const onRemove = useCallback(
    async (saved: SavedPatient) => {
      // "Ongedaan maken" is offered only for a removal that the store took.
      if (await deletePatient({ patient: saved, analytics })) setRemoved(saved);
    },
    [analytics, deletePatient],
  );

  return {
    // Still loading or unreadable: shown as empty.
    patients,
    // Only the first rows so far: a search may not find everyone yet.
    complete: savedList.state !== 'hasData' || savedList.complete,
    open,
    openDialog,
    closeDialog,
    onLoad,
    onRemove,
    removed,
    forgetRemoved: () => setRemoved(null),
    undoRemove: (patient: SavedPatient) => void undoDeletePatient(patient),
  };
}

export type SavedPatients = ReturnType<typeof useSavedPatients>;
