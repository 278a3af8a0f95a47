import { router, Stack } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { FlatList, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import MaskInput from 'react-native-mask-input';
import {
  Button,
  HelperText,
  IconButton,
  List,
  Portal,
  Snackbar,
  Text,
  TextInput,
} from 'react-native-paper';

import {
  $deletePatient,
  $erasePatient,
  $loadPatient,
  $repeatRecipe,
  $submitPatient,
  $undoDeletePatient,
  patientAtom,
} from '@/atoms/prescribe';
import { loadable, valueMaybe } from '@/atoms/queries/loadable';
import { recipeHistoryOf, type HistoryEntry } from '@/atoms/storage/history';
import { sortedPatientStorageList, type SavedPatient } from '@/atoms/storage/patients';
import { Dialog } from '@/components/dialog';
import { DutchAddress } from '@/components/dutch-address';
import { formStyles } from '@/components/form-styles';
import { FormTextInput, REQUIRED_ERROR } from '@/components/form-text-input';
import { TickBox } from '@/components/tick-box';
import { BIRTHDATE_MASK, birthdateError } from '@/lib/birth-date';
import { BSN_ERROR, BSN_PATTERN, BSN_ELFPROEF_WARNING, needsElfproefWarning } from '@/lib/bsn';
import { searchPatients } from '@/lib/patient-search';
import { isChild, isValidWeight, WEIGHT_ERROR } from '@/lib/child-age';
import { withoutBidiControls } from '@/lib/bidi-controls';
import { longDate, medicineName } from '@/lib/prescription-document';
import type { Patient } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';
import { useWebDismiss } from '@/hooks/use-web-dismiss';
import { createAppBar } from '@/theme/app-bar';

/** How long "Ongedaan maken" is offered after a saved patient is removed. */
const UNDO_MS = 5000;

/** The form's values: every text field a text, empty when not filled in. */
type PatientValues = Patient & {
  houseNumberExtra: string;
  bsn: string;
  insurer: string;
  policyNumber: string;
  weight: string;
};

const EMPTY_PATIENT: Readonly<PatientValues> = Object.freeze({
  name: '',
  birthdate: '',
  postalCode: '',
  houseNumber: '',
  houseNumberExtra: '',
  street: '',
  city: '',
  bsn: '',
  insurer: '',
  policyNumber: '',
  weight: '',
  saveToAddressBook: false,
});

const valuesOf = (patient: Patient | null): PatientValues => ({
  ...EMPTY_PATIENT,
  ...(patient ?? {}),
  houseNumberExtra: patient?.houseNumberExtra ?? '',
  bsn: patient?.bsn ?? '',
  insurer: patient?.insurer ?? '',
  policyNumber: patient?.policyNumber ?? '',
  weight: patient?.weight ?? '',
});

/** The patient as "Volgende" keeps it: a weight only for a child, and only when given. */
function toPatient({ weight, ...values }: PatientValues, today: Date): Patient {
  return isChild(values.birthdate, today) && weight.trim() !== ''
    ? { ...values, weight: weight.trim() }
    : values;
}

const optional = {};
// Blanks alone are no name: they would print as an empty patient line.
const nameRules = {
  required: REQUIRED_ERROR,
  validate: (name: unknown) => String(name ?? '').trim() !== '' || REQUIRED_ERROR,
};
const birthdateRules = {
  required: REQUIRED_ERROR,
  validate: (birthdate: unknown) => birthdateError(String(birthdate ?? ''), new Date()) ?? true,
};
const bsnRules = { pattern: { value: BSN_PATTERN, message: BSN_ERROR } };
const weightRules = {
  validate: (weight: unknown) => isValidWeight(String(weight ?? '')) || WEIGHT_ERROR,
};

const savedPatients = loadable(sortedPatientStorageList);

/** Rows of one height, so that the list can place any row without drawing the ones above it. */
const ROW_HEIGHT = 64;

/**
 * The saved patients: search, load one by its row, remove one by its minus button. The list draws
 * only the rows in view, so it opens as fast with thousands of patients as with ten.
 */
function PatientDialog({
  visible,
  onDismiss,
  onLoad,
  onRemove,
}: {
  visible: boolean;
  onDismiss(): void;
  onLoad(patient: Patient): void;
  onRemove(patient: SavedPatient): void;
}) {
  // Read while the dialog is closed too, so that it opens with the list at hand.
  // Still loading or unreadable: shown as empty.
  const patients = valueMaybe(useAtomValue(savedPatients)) ?? EMPTY_LIST;
  useWebDismiss(visible, onDismiss);
  return (
    <Dialog visible={visible} onDismiss={onDismiss} testID="patient-dialog">
      <Dialog.Title>Bewaarde patiënten</Dialog.Title>
      <SavedPatientList patients={patients} onLoad={onLoad} onRemove={onRemove} />
    </Dialog>
  );
}

/** Mounted while the dialog shows: each opening starts with an empty search. */
function SavedPatientList({
  patients,
  onLoad,
  onRemove,
}: {
  patients: readonly SavedPatient[];
  onLoad(patient: Patient): void;
  onRemove(patient: SavedPatient): void;
}) {
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchPatients(patients, query), [patients, query]);

  const renderRow = useCallback(
    ({ item: patient }: { item: SavedPatient }) => (
      // Side by side: a remove button inside the load button's row would be one control within
      // another.
      <View style={styles.savedPatient}>
        <List.Item
          style={styles.savedPatientName}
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
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <FlatList
          data={found}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={styles.none}>Geen patiënten gevonden</Text>}
        />
      </Dialog.ScrollArea>
    </>
  );
}

/** "Eerdere recepten" of a loaded saved patient, newest first, each to repeat. */
function PatientHistory({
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
          <View key={entry.id} style={styles.historyRow}>
            <View style={styles.historyText}>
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

const EMPTY_LIST: SavedPatient[] = [];
const keyOf = (patient: Patient) => `${patient.name}\u0000${patient.birthdate}`;
const rowLayout = (_data: ArrayLike<Patient> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export default function PatientView() {
  const analytics = useAnalytics();
  const patient = useAtomValue(patientAtom);
  const submitPatient = useSetAtom($submitPatient);
  const loadPatient = useSetAtom($loadPatient);
  const deletePatient = useSetAtom($deletePatient);
  const erasePatient = useSetAtom($erasePatient);
  const undoDeletePatient = useSetAtom($undoDeletePatient);
  const repeatRecipe = useSetAtom($repeatRecipe);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Most recepten are for a saved patient: on an empty screen the saved list opens by itself,
  // once, as soon as it is known to hold someone.
  const savedList = useAtomValue(savedPatients);
  const [listOffered, setListOffered] = useState(patient !== null);
  // The last patient removed, while "Ongedaan maken" is offered.
  const [removed, setRemoved] = useState<SavedPatient | null>(null);

  const form = useForm<PatientValues>({
    defaultValues: valuesOf(patient),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const {
    control,
    handleSubmit,
    reset,
    setValue,
    formState: { errors, isSubmitted, isDirty },
  } = form;
  const offerNow = !listOffered && (savedList.state !== 'loading' || isDirty);
  const offerList = !isDirty && (valueMaybe(savedList)?.length ?? 0) > 0;
  // After the frame that shows the screen: on the web the screen's own history entry is in
  // place by then, which the dialog's entry for the back action copies.
  useEffect(() => {
    if (!offerNow) return;
    const frame = requestAnimationFrame(() => {
      setListOffered(true);
      if (offerList) setDialogOpen(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [offerNow, offerList]);
  const [bsn, saveToAddressBook, birthdate] = useWatch({
    control,
    name: ['bsn', 'saveToAddressBook', 'birthdate'],
  });
  const child = isChild(birthdate, new Date());

  // The form follows the patient whenever it becomes one (a saved patient loaded).
  useEffect(() => {
    if (patient) reset(valuesOf(patient));
  }, [patient, reset]);

  // Both are stable: the header is built once.
  const header = useMemo(
    () =>
      createAppBar({
        icon: 'eraser',
        onPress: () => {
          erasePatient();
          reset(valuesOf(null));
        },
        accessibilityLabel: 'Formulier wissen',
      }),
    [erasePatient, reset],
  );

  const openDialog = () => {
    Keyboard.dismiss();
    setDialogOpen(true);
  };

  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const onLoad = useCallback(
    (saved: Patient) => {
      setDialogOpen(false);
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

  const repeat = (entry: HistoryEntry) => {
    if (!patient) return;
    repeatRecipe({ patient, entry, analytics });
    router.push('/prescribe/medicine');
  };

  const next = handleSubmit(async (values) => {
    await submitPatient({ patient: toPatient(values, new Date()), analytics });
    router.push('/prescribe/medicine');
  });

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Patient', header }} />
      <FormTextInput
        control={control}
        errors={errors}
        name="name"
        label="Naam"
        rules={nameRules}
        autoCapitalize="words"
        autoComplete="name"
        style={formStyles.element}
      />
      <Button
        mode="text"
        icon="book-account"
        accessibilityLabel="Bewaarde patiënten"
        onPress={openDialog}
        style={styles.savedEntry}
        contentStyle={styles.savedEntryContent}
      >
        Bewaarde patiënten
      </Button>
      {patient?.lastUsedTsMillis !== undefined ? (
        <PatientHistory patient={patient} onRepeat={repeat} />
      ) : null}
      <FormTextInput
        control={control}
        errors={errors}
        name="birthdate"
        label="Geboortedatum"
        rules={birthdateRules}
        placeholder="DD/MM/JJJJ"
        keyboardType="numeric"
        // The web's own name for the same autofill kind.
        autoComplete={Platform.OS === 'web' ? ('bday' as 'birthdate-full') : 'birthdate-full'}
        style={formStyles.element}
        render={(props) => <MaskInput {...props} mask={BIRTHDATE_MASK} />}
      />
      {child ? (
        <FormTextInput
          control={control}
          errors={errors}
          name="weight"
          label="Gewicht (kg)"
          keyboardType="decimal-pad"
          rules={weightRules}
          style={formStyles.element}
        />
      ) : null}
      <DutchAddress form={form} />
      <Text style={formStyles.header} accessibilityRole="header">
        Verzekering (optioneel)
      </Text>
      <FormTextInput
        control={control}
        errors={errors}
        name="bsn"
        label="BSN"
        keyboardType="number-pad"
        rules={bsnRules}
        style={formStyles.element}
      />
      {!errors.bsn && needsElfproefWarning(bsn) ? (
        <HelperText type="info" visible style={styles.warning}>
          {BSN_ELFPROEF_WARNING}
        </HelperText>
      ) : null}
      <FormTextInput
        control={control}
        errors={errors}
        name="insurer"
        label="Verzekeraar"
        rules={optional}
        style={formStyles.element}
      />
      <FormTextInput
        control={control}
        errors={errors}
        name="policyNumber"
        label="Polisnummer"
        rules={optional}
        style={formStyles.element}
      />
      <TickBox
        label="Bewaar deze patient voor 6 maanden"
        checked={saveToAddressBook}
        onPress={() =>
          setValue('saveToAddressBook', !saveToAddressBook, {
            shouldDirty: true,
            shouldValidate: isSubmitted,
          })
        }
        style={formStyles.element}
      />
      <Button mode="contained" onPress={next} style={formStyles.element}>
        Volgende
      </Button>
      <Portal>
        <PatientDialog
          visible={dialogOpen}
          onDismiss={closeDialog}
          onLoad={onLoad}
          onRemove={onRemove}
        />
      </Portal>
      {/* A layer of its own, added after the dialog's: above its backdrop, and not among the
          dialog's siblings, which screen readers skip while it is open. */}
      {removed ? (
        // Keyed: the next removal gets its own 5 s.
        <Portal key={keyOf(removed)}>
          <Snackbar
            visible
            onDismiss={() => setRemoved(null)}
            duration={UNDO_MS}
            action={{ label: 'Ongedaan maken', onPress: () => void undoDeletePatient(removed) }}
          >
            {`${removed.name} verwijderd`}
          </Snackbar>
        </Portal>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  savedPatient: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  savedEntry: { alignSelf: 'flex-end', marginTop: -5 },
  savedEntryContent: { minHeight: 44 },
  savedPatientName: { flex: 1 },
  content: { padding: 10, paddingBottom: 40 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  historyText: { flex: 1 },
  warning: { marginTop: -5, paddingHorizontal: 9 },
  dialogArea: { paddingHorizontal: 0, maxHeight: 400 },
  none: { padding: 24 },
});
