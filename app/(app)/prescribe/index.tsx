import { router, Stack } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import MaskInput, { Masks } from 'react-native-mask-input';
import {
  Button,
  Dialog,
  HelperText,
  IconButton,
  List,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';

import {
  $deletePatient,
  $erasePatient,
  $loadPatient,
  $submitPatient,
  patientAtom,
} from '@/atoms/prescribe';
import { loadable, valueMaybe } from '@/atoms/queries/loadable';
import { sortedPatientStorageList } from '@/atoms/storage/patients';
import { DutchAddress } from '@/components/dutch-address';
import { formStyles } from '@/components/form-styles';
import { FormTextInput } from '@/components/form-text-input';
import { TickBox } from '@/components/tick-box';
import { BSN_ERROR, BSN_PATTERN, BSN_ELFPROEF_WARNING, needsElfproefWarning } from '@/lib/bsn';
import type { Patient } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';
import { createAppBar } from '@/theme/app-bar';

/** The form's values: every text field a text, empty when not filled in. */
type PatientValues = Patient & {
  houseNumberExtra: string;
  bsn: string;
  insurer: string;
  policyNumber: string;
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
  saveToAddressBook: false,
});

const valuesOf = (patient: Patient | null): PatientValues => ({
  ...EMPTY_PATIENT,
  ...(patient ?? {}),
  houseNumberExtra: patient?.houseNumberExtra ?? '',
  bsn: patient?.bsn ?? '',
  insurer: patient?.insurer ?? '',
  policyNumber: patient?.policyNumber ?? '',
});

const optional = {};
const bsnRules = { pattern: { value: BSN_PATTERN, message: BSN_ERROR } };

const savedPatients = loadable(sortedPatientStorageList);

/** The saved patients: load one by its row, remove one by its minus button. */
function PatientDialog({
  visible,
  onDismiss,
  onLoad,
  onRemove,
}: {
  visible: boolean;
  onDismiss(): void;
  onLoad(patient: Patient): void;
  onRemove(patient: Patient): void;
}) {
  // Still loading or unreadable: shown as empty.
  const patients = valueMaybe(useAtomValue(savedPatients)) ?? [];
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="patient-dialog">
        <Dialog.Title>Bewaarde patiënten</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogArea}>
          <ScrollView>
            {patients.length === 0 ? (
              <Text style={styles.none}>Nog geen opgeslagen patiënten</Text>
            ) : (
              patients.map((patient) => (
                // Side by side: a remove button inside the load button's row would be one
                // control within another.
                <View key={patient.name} style={styles.savedPatient}>
                  <List.Item
                    style={styles.savedPatientName}
                    title={patient.name}
                    accessibilityLabel={patient.name}
                    accessibilityRole="button"
                    onPress={() => onLoad(patient)}
                  />
                  <IconButton
                    icon="minus-circle-outline"
                    size={20}
                    accessibilityLabel={`${patient.name} verwijderen`}
                    onPress={() => onRemove(patient)}
                  />
                </View>
              ))
            )}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

export default function PatientView() {
  const analytics = useAnalytics();
  const patient = useAtomValue(patientAtom);
  const submitPatient = useSetAtom($submitPatient);
  const loadPatient = useSetAtom($loadPatient);
  const deletePatient = useSetAtom($deletePatient);
  const erasePatient = useSetAtom($erasePatient);
  const [dialogOpen, setDialogOpen] = useState(false);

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
    formState: { errors, isSubmitted },
  } = form;
  const [bsn, saveToAddressBook] = useWatch({ control, name: ['bsn', 'saveToAddressBook'] });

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

  const next = handleSubmit(async (values) => {
    await submitPatient({ patient: values, analytics });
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
        autoCapitalize="words"
        autoComplete="name"
        style={formStyles.element}
        right={
          <TextInput.Icon
            icon="book-account"
            onPress={openDialog}
            accessibilityLabel="Bewaarde patiënten"
          />
        }
      />
      <FormTextInput
        control={control}
        errors={errors}
        name="birthdate"
        label="Geboortedatum"
        placeholder="DD/MM/JJJJ"
        keyboardType="numeric"
        // The web's own name for the same autofill kind.
        autoComplete={Platform.OS === 'web' ? ('bday' as 'birthdate-full') : 'birthdate-full'}
        style={formStyles.element}
        render={(props) => <MaskInput {...props} mask={Masks.DATE_DDMMYYYY} />}
      />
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
      <PatientDialog
        visible={dialogOpen}
        onDismiss={() => setDialogOpen(false)}
        onLoad={(saved) => {
          setDialogOpen(false);
          loadPatient({ patient: saved, analytics });
        }}
        onRemove={(saved) => void deletePatient({ patient: saved, analytics })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  savedPatient: { flexDirection: 'row', alignItems: 'center' },
  savedPatientName: { flex: 1 },
  content: { padding: 10, paddingBottom: 40 },
  warning: { marginTop: -5, paddingHorizontal: 9 },
  dialogArea: { paddingHorizontal: 0, maxHeight: 400 },
  none: { padding: 24 },
});
