import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { withoutBidiControls } from '@/lib/bidi-controls';
import { displayedRow } from '@/lib/pick-list';
import { useAppTheme } from '@/theme/themes';

import { DownArrow, PickList } from './pick-list';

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
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => {
                setOpen(false);
                onChange({ ...item });
              }}
              style={[styles.row, selected && { backgroundColor: theme.colors.secondaryContainer }]}
            >
              <Text variant="bodyLarge">{label}</Text>
            </Pressable>
          );
        }}
      />
    </PickList>
  );
}

const styles = StyleSheet.create({ row: { paddingHorizontal: 16, paddingVertical: 14 } });
