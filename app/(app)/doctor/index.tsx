/*
 * Looks up a doctor by BIG number and stores the one the user confirms. A search puts the number
 * in an atom, the lookup atom supplies the result, and the info box shows it and hands the doctor
 * back to be stored. The form is reset to each searched number, so isDirty means that the field
 * differs from the last search; the search button takes its look from that.
 */
import { Stack, useRouter } from 'expo-router';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { $confirmDoctor, $openMakerPage, doctorBigIdentifier } from '@/atoms/doctor';
import { loadable } from '@/atoms/queries/loadable';
import { doctorDetailsApi } from '@/atoms/queries/validationApi';
import { DelayedActivityIndicator } from '@/components/delayed-activity-indicator';
import { DoctorInfoBox } from '@/components/doctor/doctor-info-box';
import { FormTextInput } from '@/components/form-text-input';
import { bigIdentifierRules } from '@/lib/doctor-registration';
import type { DoctorDetails } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';

type BigForm = { bigIdentifier: string };

export default function DoctorScreen() {
  const router = useRouter();
  const analytics = useAnalytics();
  const insets = useSafeAreaInsets();
  const [bigIdentifier, setBigIdentifier] = useAtom(doctorBigIdentifier);
  const lookup = useAtomValue(loadable(doctorDetailsApi));
  const refreshLookup = useSetAtom(doctorDetailsApi);
  const confirmDoctor = useSetAtom($confirmDoctor);
  const openMakerPage = useSetAtom($openMakerPage);
  const [saveFailed, setSaveFailed] = useState(false);

  const {
    control,
    handleSubmit,
    reset,
    formState: { errors, isDirty },
  } = useForm<BigForm>({ defaultValues: { bigIdentifier: '' } });

  // The stored number, or the one just searched, is the field's unchanged state.
  useEffect(() => {
    // An empty atom is skipped, so it does not wipe what is being typed. The reset makes the
    // number the form's new default, which turns isDirty off and the button outlined.
    if (bigIdentifier) reset({ bigIdentifier });
  }, [bigIdentifier, reset]);

  // handleSubmit checks bigIdentifierRules first. Input that fails them fills errors and never
  // gets here, so the atom keeps the earlier number.
  const search = handleSubmit(({ bigIdentifier: typed }) => {
    const big = typed.trim();
    setBigIdentifier(big);
    // The effect above runs only when the atom changes. If the atom holds 123 and the user
    // searches for "123 " with a space, the trimmed value is equal and the effect stays quiet;
    // this reset is what tidies the field and clears isDirty.
    reset({ bigIdentifier: big });
    // A failed save belonged to the doctor shown before, so a new search drops its message.
    setSaveFailed(false);
    Keyboard.dismiss();
  });

  // The screen closes only when the write reports success. Otherwise saveFailed goes to the info
  // box, and the doctor stays on screen to be confirmed again.
  const confirm = async (doctor: DoctorDetails) => {
    analytics?.capture('big_saved');
    const stored = await confirmDoctor(doctor);
    setSaveFailed(!stored);
    if (!stored) return;
    if (router.canGoBack()) router.back();
    // Opened by a link with nothing before it.
    else router.replace('/');
  };

  const loading = lookup.state === 'loading';
  // Only loaded data reaches the info box. Whenever the lookup reports loading, the box makes way
  // for the indicator and the search button is disabled.
  const result = lookup.state === 'hasData' ? lookup.data : undefined;

  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Stack.Screen options={{ title: 'Arts gegevens' }} />
      <View style={styles.column}>
        <FormTextInput
          control={control}
          errors={errors}
          name="bigIdentifier"
          label="BIG registratie nummer"
          rules={bigIdentifierRules}
          keyboardType="numeric"
          inputMode="numeric"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          style={styles.field}
          onSubmitEditing={() => void search()}
        />
        <Button
          mode={isDirty ? 'contained' : 'outlined'}
          disabled={loading}
          onPress={() => void search()}
          style={styles.search}
        >
          Zoeken
        </Button>
        {loading ? <DelayedActivityIndicator /> : null}
        {result !== undefined ? (
          <DoctorInfoBox
            result={result}
            onRetry={() => refreshLookup()}
            onConfirm={(doctor) => void confirm(doctor)}
            saveFailed={saveFailed}
          />
        ) : null}
        <View style={styles.filler} />
        <View style={styles.footer}>
          <Button compact onPress={() => void openMakerPage('terms')}>
            Algemene voorwaarden
          </Button>
          <Button compact onPress={() => void openMakerPage('privacy')}>
            Privacy
          </Button>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The scroll content fills at least the screen, so filler can push the footer links to the bottom.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { flex: 1, width: '90%', alignSelf: 'center', paddingVertical: 10 },
  field: { marginBottom: 10 },
  search: { marginBottom: 30 },
  filler: { flex: 1 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
});
