import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { loadable, valueMaybe } from '@/atoms/queries/loadable';
import { recipeHistoryOf, type HistoryEntry } from '@/atoms/storage/history';
import { formStyles } from '@/components/form-styles';
import { longDate, medicineName } from '@/lib/prescription-document';
import type { Patient } from '@/lib/records';

/** "Eerdere recepten" of a loaded saved patient, newest first, each to repeat. */
export function PatientHistory({
  patient,
  onRepeat,
}: {
  patient: Patient;
  onRepeat(entry: HistoryEntry): void;
}) {
  const { name, birthdate } = patient;
  const history = useMemo(() => loadable(recipeHistoryOf({ name, birthdate })), [name, birthdate]);
  const entries = valueMaybe(useAtomValue(history)) ?? [];
  if (entries.length === 0) return null;
  return (
    <View style={formStyles.element} role="region" aria-label="Eerdere recepten">
      <Text style={formStyles.header} accessibilityRole="header">
        Eerdere recepten
      </Text>
      {entries.map((entry) => {
        const date = longDate(new Date(entry.sharedTsMillis));
        return (
          <View key={entry.id} style={styles.row}>
            <View style={styles.text}>
              <Text>{date}</Text>
              <Text variant="bodySmall">{entry.medications.map(medicineName).join(', ')}</Text>
            </View>
            <Button
              mode="outlined"
              icon="repeat"
              accessibilityLabel={`Herhalen: ${date}`}
              onPress={() => onRepeat(entry)}
            >
              Herhalen
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  text: { flex: 1 },
});
