import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, List, Text, TextInput } from 'react-native-paper';

import type { SavedPatient } from '@/atoms/storage/patients';
import { DelayedActivityIndicator } from '@/components/delayed-activity-indicator';
import { Dialog } from '@/components/dialog';
import { withoutBidiControls } from '@/lib/bidi-controls';
import { searchPatients } from '@/lib/patient-search';
import type { Patient } from '@/lib/records';

/** Rows of one height, so that the list can place any row without drawing the ones above it. */
const ROW_HEIGHT = 64;

/** One saved patient among the others: a name and a birth date. */
export const savedPatientKey = (patient: Patient) => `${patient.name}\u0000${patient.birthdate}`;

const rowLayout = (_data: ArrayLike<Patient> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * The saved patients inside their dialog: a search, and a row each to load by, with a minus
 * button to remove by. Mounted while the dialog shows: each opening starts with an empty search.
 */
export function SavedPatientList({
  patients,
  complete,
  onLoad,
  onRemove,
}: {
  patients: readonly SavedPatient[];
  /** False while only the first rows are read: a search cannot yet find everyone. */
  complete: boolean;
  onLoad(patient: Patient): void;
  onRemove(patient: SavedPatient): void;
}) {
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchPatients(patients, query), [patients, query]);

  const renderRow = useCallback(
    ({ item: patient }: { item: SavedPatient }) => (
      // Side by side: a remove button inside the load button's row would be one control within
      // another.
      <View style={styles.row}>
        <List.Item
          style={styles.name}
          title={withoutBidiControls(patient.name)}
          description={withoutBidiControls(patient.birthdate)}
          titleNumberOfLines={1}
          descriptionNumberOfLines={1}
          accessibilityRole="button"
          onPress={() => onLoad(patient)}
        />
        <IconButton
          icon="minus-circle-outline"
          size={24}
          accessibilityLabel={`${withoutBidiControls(patient.name)} verwijderen`}
          onPress={() => onRemove(patient)}
        />
      </View>
    ),
    [onLoad, onRemove],
  );

  return patients.length === 0 ? (
    <Dialog.Content>
      <Text>Nog geen opgeslagen patiënten</Text>
    </Dialog.Content>
  ) : (
    <>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="Zoek patiënt"
          accessibilityLabel="Zoek patiënt"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoComplete="off"
        />
        {query.trim() !== '' && !complete ? (
          <View style={styles.busy} accessibilityLiveRegion="polite">
            <DelayedActivityIndicator />
            <Text>Nog niet alle patiënten zijn geladen…</Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.area}>
        <FlatList
          data={found}
          keyExtractor={savedPatientKey}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            complete ? <Text style={styles.none}>Geen patiënten gevonden</Text> : null
          }
        />
      </Dialog.ScrollArea>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  name: { flex: 1 },
  area: { paddingHorizontal: 0, maxHeight: 400 },
  none: { padding: 24 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
});
