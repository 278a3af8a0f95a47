import { Icon } from '@/components/icon';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, TextInput } from 'react-native-paper';

import {
  medicineAtcSearch,
  medicineAtcSearchResult,
  MIN_SEARCH_LENGTH,
} from '@/atoms/queries/medicineApi';
import { loadable, valueMaybe, type Loadable } from '@/atoms/queries/loadable';
import { withoutBidiControls } from '@/lib/bidi-controls';
import { displayedRow } from '@/lib/pick-list';
import type { Medication, Medicine } from '@/lib/records';
import { KeptMedicinesList } from '@/components/kept-medicines-list';
import { useAnalytics } from '@/platform/analytics';
import { useAppTheme } from '@/theme/themes';

import { MedicineLabelDialog } from './medicine-label-dialog';
import { PickList } from './pick-list';
import { TOUCH_TARGET, touchTargetStyles } from '@/theme/touch-target';

/** Quiet time after the last change of the search bar before its text is searched. */
export const SEARCH_DELAY_MS = 500;
/** The search bar takes the focus this long after it is laid out. */
const FOCUS_DELAY_MS = 150;

const searchResult = loadable(medicineAtcSearchResult);

export type MedicineSearchDropdownProps = {
  placeholder: string;
  value: Medicine | undefined;
  error?: boolean;
  /** A row chosen, or an alternative name picked for the chosen medicine. */
  onChange(medicine: Medicine): void;
  /** "Handmatig invoeren", with the current search text or nothing. */
  onCustom(searchText: string | undefined): void;
  /** A favourite or recent medicine tapped: the owner fills its fields from it. */
  onKept?(medication: Medication): void;
  /** Opens the list as the field first shows: a new medicine's first step is always to find it. */
  openAtStart?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** What the list shows while it has no rows. */
export function RenderEmpty({
  result,
  searchText,
  onRetry,
  onCustom,
}: {
  result: Loadable<Medicine[]>;
  searchText: string;
  onRetry(): void;
  onCustom(): void;
}) {
  if (result.state === 'loading') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator size="large" color="grey" accessibilityLabel="Zoeken" />
      </View>
    );
  }
  if (result.state === 'hasError') {
    return (
      <View style={styles.empty}>
        <Text>Oeps, daar ging even iets mis...</Text>
        <Button mode="text" onPress={onRetry}>
          Probeer nog een keer
        </Button>
      </View>
    );
  }
  if (searchText.length > MIN_SEARCH_LENGTH) {
    return (
      <View style={styles.empty}>
        <Text>Geen resultaten...</Text>
        <Button mode="text" onPress={onCustom}>
          Handmatig invoeren
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text>Zoek hierboven...</Text>
    </View>
  );
}

export function MedicineSearchDropdownComponent({
  placeholder,
  value,
  error,
  onChange,
  onCustom,
  onKept,
  openAtStart = false,
  style,
}: MedicineSearchDropdownProps) {
  const theme = useAppTheme();
  const analytics = useAnalytics();
  const rowsId = useId();
  const result = useAtomValue(searchResult);
  const searchText = useAtomValue(medicineAtcSearch);
  const setSearchText = useSetAtom(medicineAtcSearch);
  const refresh = useSetAtom(medicineAtcSearchResult);

  const [open, setOpen] = useState(openAtStart);
  const [barText, setBarText] = useState('');
  const [labelsOpen, setLabelsOpen] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const bar = useRef<NativeTextInput>(null);

  useEffect(
    () => () => {
      clearTimeout(pending.current);
      clearTimeout(focusTimer.current);
    },
    [],
  );

  const rows = valueMaybe(result) ?? [];
  const shown = value ? displayedRow(rows, value, 'name') : undefined;

  const pendingText = useRef<string | undefined>(undefined);

  const changeBar = (text: string) => {
    setBarText(text);
    clearTimeout(pending.current);
    pendingText.current = undefined;
    // An emptied bar keeps the last search and its results.
    if (text === '') return;
    pendingText.current = text;
    pending.current = setTimeout(() => {
      pendingText.current = undefined;
      setSearchText(text);
    }, SEARCH_DELAY_MS);
  };

  // A text still waiting for its search is dropped: sent after a choice, its results would no
  // longer list the chosen medicine.
  const close = () => {
    setOpen(false);
    setBarText('');
    clearTimeout(pending.current);
    pendingText.current = undefined;
    clearTimeout(focusTimer.current);
  };

  // Closed without a choice, a text still waiting is searched at once: the doctor typed it, and
  // its results are there when the list opens again.
  const dismiss = () => {
    const text = pendingText.current;
    close();
    if (text !== undefined) setSearchText(text);
  };

  const choose = (medicine: Medicine) => {
    close();
    onChange(medicine);
  };

  const custom = () => {
    close();
    onCustom(searchText === '' ? undefined : searchText);
  };

  const pickKept = (medication: Medication) => {
    close();
    onKept?.(medication);
  };

  const empty = (
    <RenderEmpty result={result} searchText={searchText} onRetry={refresh} onCustom={custom} />
  );

  const hasProducts = (value?.products?.length ?? 0) > 0;

  return (
    <>
      <PickList
        placeholder={placeholder}
        shownText={shown?.name}
        error={error}
        open={open}
        onOpen={() => setOpen(true)}
        onDismiss={dismiss}
        style={style}
        left={(focused) =>
          focused || !value ? (
            <Icon
              name="pill"
              size={22}
              color={focused ? theme.colors.primary : theme.colors.onSurfaceVariant}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          ) : null
        }
        action={
          hasProducts ? (
            <IconButton
              icon="tune-variant"
              size={20}
              accessibilityLabel="Alternatieve namen"
              style={touchTargetStyles.iconButton}
              onPress={() => {
                analytics?.capture('show_medicine_labels');
                setLabelsOpen(true);
              }}
            />
          ) : null
        }
      >
        <TextInput
          ref={bar}
          mode="flat"
          dense
          placeholder="Zoeken..."
          accessibilityLabel="Zoeken..."
          value={barText}
          onChangeText={changeBar}
          autoCorrect={false}
          // A finger's height: the list now opens with the screen, bar first.
          style={styles.bar}
          onLayout={() => {
            clearTimeout(focusTimer.current);
            focusTimer.current = setTimeout(() => bar.current?.focus(), FOCUS_DELAY_MS);
          }}
        />
        <FlatList
          data={rows}
          keyExtractor={(medicine, index) => `${index}-${medicine.name}`}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            // Before anything is typed: the favourites and the recent medicines.
            onKept && searchText === '' && barText === '' ? (
              <KeptMedicinesList onPick={pickKept} empty={empty} />
            ) : (
              empty
            )
          }
          renderItem={({ item, index }) => {
            const selected = item === shown;
            const name = withoutBidiControls(item.name);
            const products = (item.products ?? []).map(withoutBidiControls);
            const productsId = `${rowsId}-products-${index}`;
            // The button is named by the medicine; its products are its description, drawn
            // beside it (inside it, they would be visible text missing from its name).
            return (
              <View style={selected && { backgroundColor: theme.colors.secondaryContainer }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  aria-describedby={products.length > 0 ? productsId : undefined}
                  accessibilityState={{ selected }}
                  onPress={() => choose(item)}
                  style={[styles.row, products.length > 0 && styles.rowWithProducts]}
                >
                  <Text variant="bodyLarge">{name}</Text>
                </Pressable>
                {products.length > 0 ? (
                  <Text
                    nativeID={productsId}
                    onPress={() => choose(item)}
                    variant="bodySmall"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.products, { color: theme.colors.onSurfaceVariant }]}
                  >
                    {products.join(' | ')}
                  </Text>
                ) : null}
              </View>
            );
          }}
        />
      </PickList>
      {value && hasProducts ? (
        <MedicineLabelDialog
          visible={labelsOpen}
          medicine={value}
          onDismiss={() => setLabelsOpen(false)}
          onChange={(labelled) => {
            setLabelsOpen(false);
            onChange(labelled);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowWithProducts: { paddingBottom: 0 },
  products: { paddingHorizontal: 16, paddingBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 20, gap: 8 },
  bar: { height: TOUCH_TARGET },
});
