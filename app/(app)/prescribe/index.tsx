import { Stack } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { patientAtom } from '@/atoms/prescribe';
import { formStyles } from '@/components/form-styles';
import { PatientDialog, SavedPatientsButton } from '@/components/prescribe/patient-dialog';
import { PatientFields } from '@/components/prescribe/patient-fields';
import { PatientHistory } from '@/components/prescribe/patient-history';
import { useNextStep } from '@/components/prescribe/use-next-step';
import { usePatientForm } from '@/components/prescribe/use-patient-form';
import { useSavedPatients } from '@/components/prescribe/use-saved-patients';

export default function PatientView() {
  const patient = useAtomValue(patientAtom);
  const { form, header } = usePatientForm(patient);
  const saved = useSavedPatients({
    patientShown: patient !== null,
    isDirty: form.formState.isDirty,
  });
  const { next, repeat } = useNextStep(form.handleSubmit);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Patient', header }} />
      <PatientFields
        form={form}
        belowName={
          <>
            <SavedPatientsButton onPress={saved.openDialog} />
            {patient?.lastUsedTsMillis !== undefined ? (
              <PatientHistory patient={patient} onRepeat={repeat} />
            ) : null}
          </>
        }
      />
      <Button mode="contained" onPress={next} style={formStyles.element}>
        Volgende
      </Button>
      <PatientDialog saved={saved} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 40 },
});
