// What the medicine search shows before anything is typed: "Favorieten", then "Recent". A
// favourite can be removed here, with one "Ongedaan maken" while the list stays open.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { $undoUnstarMedicine, $unstarMedicine } from '@/atoms/favourites';
import { loadable, valueMaybe } from '@/atoms/queries/loadable';
import { keptMedicinesAtom, type KeptMedicine } from '@/atoms/storage/kept-medicines';
import { withoutBidiControls } from '@/lib/bidi-controls';
import { keptTitle } from '@/lib/kept-medicine';
import type { Medication } from '@/lib/records';
import { useAppTheme } from '@/theme/themes';
import { TOUCH_TARGET, touchTargetStyles } from '@/theme/touch-target';

const kept = loadable(keptMedicinesAtom);

function KeptRow({
  entry,
  onPick,
  onRemove,
}: {
  entry: KeptMedicine;
  onPick(medication: Medication): void;
  onRemove?(entry: KeptMedicine): void;
}) {
  const theme = useAppTheme();
  const title = keptTitle(entry.medication);
  const usage = withoutBidiControls(entry.medication.usage);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${usage}`}
        onPress={() => onPick(entry.medication)}
        style={styles.pick}
      >
        {/* One text, the usage on its own line: read as the name says it. */}
        <Text variant="bodyLarge" numberOfLines={2}>
          {title}
          {'\n'}
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {usage}
          </Text>
        </Text>
      </Pressable>
      {onRemove ? (
        <IconButton
          icon="star-off-outline"
          size={20}
          accessibilityLabel={`${title} uit favorieten verwijderen`}
          style={touchTargetStyles.iconButton}
          onPress={() => onRemove(entry)}
        />
      ) : null}
    </View>
  );
}

/** The two lists, or `empty` while both are empty (or still loading). */
export function KeptMedicinesList({
  onPick,
  empty,
}: {
  onPick(medication: Medication): void;
  empty: ReactNode;
}) {
  const lists = valueMaybe(useAtomValue(kept));
  const unstar = useSetAtom($unstarMedicine);
  const undo = useSetAtom($undoUnstarMedicine);
  const [removed, setRemoved] = useState<KeptMedicine | null>(null);

  const remove = async (entry: KeptMedicine) => {
    if (await unstar(entry)) setRemoved(entry);
  };

  const favourites = lists?.favourites ?? [];
  const recent = lists?.recent ?? [];
  if (favourites.length === 0 && recent.length === 0 && !removed) return empty;
  return (
    <View>
      {favourites.length > 0 || removed ? (
        <Text variant="titleSmall" accessibilityRole="header" style={styles.header}>
          Favorieten
        </Text>
      ) : null}
      {removed ? (
        <View style={styles.row} accessibilityLiveRegion="polite">
          <Text style={styles.pick}>Favoriet verwijderd</Text>
          <Button
            mode="text"
            contentStyle={styles.touch}
            onPress={() => {
              setRemoved(null);
              void undo(removed);
            }}
          >
            Ongedaan maken
          </Button>
        </View>
      ) : null}
      {favourites.map((entry) => (
        <KeptRow key={entry.key} entry={entry} onPick={onPick} onRemove={remove} />
      ))}
      {recent.length > 0 ? (
        <Text variant="titleSmall" accessibilityRole="header" style={styles.header}>
          Recent
        </Text>
      ) : null}
      {recent.map((entry) => (
        <KeptRow key={entry.key} entry={entry} onPick={onPick} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pick: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
  touch: { minHeight: TOUCH_TARGET },
});
