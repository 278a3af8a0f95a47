/*
 * Takes the user's phone number and, when a feature switch asks for it, has it verified with a
 * code sent to the phone. The number form saves first; a plain save leaves the screen, while a
 * sent code keeps it open. Once the stored record carries a verification id, a second form for the
 * code appears below the first, and a correct code leaves the screen as well. The two forms share
 * no state of their own: the stored telephone record is what links them.
 */
import { Stack, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { $savePhoneNumber, $verifyPhoneCode, PHONE_VERIFICATION_SWITCH } from '@/atoms/phone';
import { loadable, valueMaybe } from '@/atoms/queries/loadable';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { FormTextInput } from '@/components/form-text-input';
import { useFeatureSwitch } from '@/hooks/use-feature-switch';
import { nationalPhoneNumber } from '@/lib/phone-number';
import { useAnalytics } from '@/platform/analytics';

const NUMBER_RULE = 'Geen geldig telefoon nummer; 10 cijfers en alleen cijfers';

const CODE_LENGTH_ERROR = 'Verificatie-code heeft 6 cijfers';

/**
 * Keyed by outcomes of $savePhoneNumber. The submit handler rules out the outcomes without a text
 * first, so under strict type checking a new outcome has to get its message here or be handled
 * there.
 */
const saveErrors = {
  too_many_attempts: 'Teveel pogingen - wacht even alvorens het nog een keer te proberen',
  failed: 'Onbekende fout bij aanvragen verificatie. Probeer het nog eens.',
} as const;

/**
 * Keyed by the outcomes of $verifyPhoneCode that keep the user on the form.
 */
const verifyErrors = {
  invalid: 'Verificatie code klopt niet.',
  failed: 'Onbekende fout tijdens verificatie. Probeer opnieuw.',
} as const;

const storedTelephone = loadable(currentVerifiedTelephone);

/**
 * Returns a function, so canGoBack is asked at the moment of leaving, after the awaited save, and
 * not during render.
 */
function useLeave() {
  const router = useRouter();
  // Opened by a link there is nothing to go back to.
  return () => (router.canGoBack() ? router.back() : router.replace('/'));
}

/**
 * The parent uses the verification id as this form's key. A new id therefore mounts a fresh form,
 * with an empty field and without the error that belonged to the previous code.
 */
function PhoneVerificationForm({ verificationId }: { verificationId?: string }) {
  const analytics = useAnalytics();
  const verify = useSetAtom($verifyPhoneCode);
  const leave = useLeave();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<{ challenge: string }>({ defaultValues: { challenge: '' } });

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!verificationId) return null;

  // Runs only after the rules have passed, so challenge has exactly six characters here; the rules
  // look at the length, not at whether they are digits. While busy is set the button is disabled,
  // which keeps a second press from sending the code again.
  const onSubmit = handleSubmit(async ({ challenge }) => {
    setBusy(true);
    // An earlier error stays until this answer replaces it.
    const outcome = await verify({ verificationId, challenge, analytics });
    setBusy(false);
    if (outcome === 'verified') leave();
    else if (outcome === 'invalid' || outcome === 'failed') setError(verifyErrors[outcome]);
  });

  return (
    <View>
      <Text variant="bodyMedium" style={styles.codeInfo}>
        We hebben een verificatie-code naar je telefoon gestuurd. Voer deze in om dit nummer te
        valideren.
      </Text>
      <FormTextInput
        control={control}
        errors={errors}
        name="challenge"
        label="Verificatie-code"
        autoFocus
        autoCapitalize="none"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        keyboardType="phone-pad"
        rules={{
          required: 'Verificatie-code is verplicht',
          maxLength: { value: 6, message: CODE_LENGTH_ERROR },
          minLength: { value: 6, message: CODE_LENGTH_ERROR },
        }}
      />
      <HelperText type="error" visible={error !== undefined}>
        {error ?? ''}
      </HelperText>
      <Button
        mode="contained"
        onPress={onSubmit}
        loading={busy}
        disabled={busy}
        style={styles.verifyButton}
      >
        Verifiëren & opslaan
      </Button>
    </View>
  );
}

function PhoneView() {
  const analytics = useAnalytics();
  // Decides what saving means: with the switch on a code is requested, otherwise the number is
  // stored as it is. The button's text follows it.
  const verify = useFeatureSwitch(analytics, PHONE_VERIFICATION_SWITCH);
  const loaded = useAtomValue(storedTelephone);
  const stored = valueMaybe(loaded);
  const save = useSetAtom($savePhoneNumber);
  const leave = useLeave();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors, isDirty },
  } = useForm<{ phone: string }>({ defaultValues: { phone: '' } });

  useEffect(() => {
    // Makes the stored number the form's unchanged state. If that number is already validated, the
    // button stays disabled until the user edits the field.
    if (stored) reset({ phone: stored.phoneNumber });
  }, [stored, reset]);

  const onSubmit = handleSubmit(async ({ phone }) => {
    // Only the verification path shows the spinner and clears an old error up front. For a plain
    // save, the setBusy(false) at the end changes nothing.
    if (verify) {
      setBusy(true);
      setError(undefined);
    }
    try {
      // The rule below let it through, so it has its ten digits.
      const phoneNumber = nationalPhoneNumber(phone) ?? phone;
      const outcome = await save({ phoneNumber, verify, analytics });
      // After code_sent the user stays, since the code still has to be entered in the form below.
      if (outcome === 'saved') leave();
      // A refused write is told by the shared notice.
      else if (outcome !== 'code_sent' && outcome !== 'not_saved') setError(saveErrors[outcome]);
    } finally {
      // In finally, so that the button can be used again even when the save throws.
      setBusy(false);
    }
  });

  return (
    <View style={styles.column}>
      <FormTextInput
        control={control}
        errors={errors}
        name="phone"
        label="Je (mobiele) telefoonnummer"
        autoCapitalize="none"
        autoComplete="tel"
        inputMode="tel"
        keyboardType="phone-pad"
        rules={{
          required: 'Telefoonnummer is verplicht',
          // The form library takes true as valid and a string as the error text. A usable number
          // makes the comparison true; for one that yields undefined, the expression falls through
          // to NUMBER_RULE.
          validate: (typed: string) => nationalPhoneNumber(typed) !== undefined || NUMBER_RULE,
        }}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      <Button
        mode={stored?.verificationId ? 'contained-tonal' : 'contained'}
        onPress={onSubmit}
        loading={busy}
        disabled={busy || (!isDirty && stored?.validated === true)}
        style={styles.button}
      >
        {verify ? 'Nummer verifiëren' : 'Opslaan'}
      </Button>
      {stored?.verificationId ? (
        <PhoneVerificationForm key={stored.verificationId} verificationId={stored.verificationId} />
      ) : null}
      <Text variant="bodyMedium">
        Telefoonnummer wordt gebruikt om af te drukken op het recept.
      </Text>
    </View>
  );
}

/**
 * With taps set to handled, a button in either form reacts to the first press while the keyboard
 * is still open.
 */
export default function TelephoneScreen() {
  return (
    <ScrollView testID="telephone-screen" style={styles.screen} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Telefoonnummer' }} />
      <PhoneView />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '90%', alignSelf: 'center', paddingVertical: 10 },
  button: { marginTop: 10, marginBottom: 30 },
  codeInfo: { marginBottom: 10 },
  verifyButton: { marginBottom: 30 },
});
