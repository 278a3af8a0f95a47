import { StyleSheet } from 'react-native';
import { Button, Portal, Snackbar } from 'react-native-paper';

import { Dialog } from '@/components/dialog';
import { useWebDismiss } from '@/hooks/use-web-dismiss';

import { SavedPatientList, savedPatientKey } from './saved-patient-list';
import type { SavedPatients } from './use-saved-patients';

/** How long "Ongedaan maken" is offered after a saved patient is removed. */
const UNDO_MS = 5000;

/** The way into the saved patients, by its words, not an icon alone. */
export function SavedPatientsButton({ onPress }: { onPress(): void }) {
  return (
    <Button
      mode="text"
      icon="book-account"
      accessibilityLabel="Bewaarde patiënten"
      onPress={onPress}
      style={styles.entry}
      contentStyle={styles.entryContent}
    >
      Bewaarde patiënten
    </Button>
  );
}

/**
 * The saved patients: search, load one by its row, remove one by its minus button, and take a
 * removal back for 5 s. The list draws only the rows in view, so it opens as fast with thousands
 * of patients as with ten.
 */
export function PatientDialog({ saved }: { saved: SavedPatients }) {
  const { removed, forgetRemoved, undoRemove } = saved;
  return (
    <>
      <Portal>
        <SavedPatientsDialog saved={saved} />
      </Portal>
      {/* A layer of its own, added after the dialog's: above its backdrop, and not among the
          dialog's siblings, which screen readers skip while it is open. */}
      {removed ? (
        // Keyed: the next removal gets its own 5 s.
        <Portal key={savedPatientKey(removed)}>
          <Snackbar
            visible
            onDismiss={forgetRemoved}
            duration={UNDO_MS}
            action={{ label: 'Ongedaan maken', onPress: () => undoRemove(removed) }}
          >
            {`${removed.name} verwijderd`}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}

/** Inside the portal, so that the back entry on the web is added as the dialog is drawn there. */
function SavedPatientsDialog({
  saved: { patients, complete, open, closeDialog, onLoad, onRemove },
}: {
  saved: SavedPatients;
}) {
  useWebDismiss(open, closeDialog);
  return (
    <Dialog visible={open} onDismiss={closeDialog} testID="patient-dialog">
      <Dialog.Title>Bewaarde patiënten</Dialog.Title>
      <SavedPatientList
        patients={patients}
        complete={complete}
        onLoad={onLoad}
        onRemove={onRemove}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  entry: { alignSelf: 'flex-end', marginTop: -5 },
  entryContent: { minHeight: 44 },
});
