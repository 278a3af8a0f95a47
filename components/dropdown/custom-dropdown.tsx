import { useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { withoutBidiControls } from '@/lib/bidi-controls';
import { displayedRow } from '@/lib/pick-list';
import { useAppTheme } from '@/theme/themes';
import { TOUCH_TARGET } from '@/theme/touch-target';

import { DownArrow, PickList } from './pick-list';

/** A choice inside a row that chooses more than the row: a form with one of its strengths. */
export type RowPick = {
  value: string;
  /** What the pick shows, under its row's label. */
  label: string;
  /** Its name on its own, row included ("tablet 400 mg"). */
  accessibilityLabel: string;
};

export type CustomDropdownProps<T extends object> = {
  placeholder: string;
  data: readonly T[];
  /** The chosen row, or the text of its identifying field. */
  value: T | string | undefined;
  labelField: keyof T;
  valueField: keyof T;
  error?: boolean;
  onChange(row: T): void;
  /** Opens the list without a tap (the next choice of a chain); `onAutoOpened` says it did. */
  autoOpen?: boolean;
  onAutoOpened?(): void;
  /** The picks drawn under a row; `onPick` takes the row and the pick's value. */
  picksOf?(row: T): readonly RowPick[];
  /** The chosen pick of the chosen row, marked as selected. */
  pickedValue?: string;
  onPick?(row: T, value: string): void;
  style?: StyleProp<ViewStyle>;
};

/** The plain pick list: no search bar, a down-arrow, the label field of each row. */
export function CustomDropdown<T extends object>({
  placeholder,
  data,
  value,
  labelField,
  valueField,
  error,
  onChange,
  autoOpen = false,
  onAutoOpened,
  picksOf,
  pickedValue,
  onPick,
  style,
}: CustomDropdownProps<T>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Opened once per request, as the request arrives.
  const [requested, setRequested] = useState(false);
  if (autoOpen !== requested) {
    setRequested(autoOpen);
    if (autoOpen) setOpen(true);
  }
  useEffect(() => {
    if (autoOpen) onAutoOpened?.();
  }, [autoOpen, onAutoOpened]);
  const shown = displayedRow(data, value, valueField);

  return (
    <PickList
      placeholder={placeholder}
      shownText={shown === undefined ? undefined : String(shown[labelField])}
      error={error}
      open={open}
      onOpen={() => setOpen(true)}
      onDismiss={() => setOpen(false)}
      right={<DownArrow />}
      style={style}
    >
      <FlatList
        data={data}
        keyExtractor={(row, index) => `${index}-${String(row[valueField])}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const selected = item === shown;
          const label = withoutBidiControls(String(item[labelField]));
          const picks = picksOf?.(item) ?? [];
          return (
            <View style={selected && { backgroundColor: theme.colors.secondaryContainer }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => {
                  setOpen(false);
                  onChange({ ...item });
                }}
                style={[styles.row, picks.length > 0 && styles.rowWithPicks]}
              >
                <Text variant="bodyLarge">{label}</Text>
              </Pressable>
              {picks.length > 0 ? (
                <View style={styles.picks}>
                  {picks.map((pick) => {
                    const picked = selected && pick.value === pickedValue;
                    return (
                      <Pressable
                        key={pick.value}
                        accessibilityRole="button"
                        accessibilityLabel={withoutBidiControls(pick.accessibilityLabel)}
                        accessibilityState={{ selected: picked }}
                        onPress={() => {
                          setOpen(false);
                          onPick?.({ ...item }, pick.value);
                        }}
                        style={({ pressed }) => [
                          styles.pick,
                          {
                            borderColor: picked ? theme.colors.primary : theme.colors.outline,
                            borderWidth: picked ? 2 : 1,
                            borderRadius: theme.roundness,
                            backgroundColor: pressed ? theme.colors.surfaceVariant : undefined,
                          },
                        ]}
                      >
                        <Text variant="bodyMedium">{withoutBidiControls(pick.label)}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </PickList>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  rowWithPicks: { paddingBottom: 6 },
  picks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  pick: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
