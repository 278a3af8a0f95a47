import { Stack, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { $makeBackup, $startBackup, backupCodeAtom, backupProgressAtom } from '@/atoms/backup';
import { ErrorDialog } from '@/components/error-dialog';
import { useAnalytics } from '@/platform/analytics';
import { useAppTheme } from '@/theme/themes';

type Step = 'intro' | 'code' | 'confirm' | 'made';

/** "Reservekopie maken": the code shown once, typed back, then the file handed on. */
export default function BackupScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const analytics = useAnalytics();
  const code = useAtomValue(backupCodeAtom);
  const progress = useAtomValue(backupProgressAtom);
  const startBackup = useSetAtom($startBackup);
  const makeBackup = useSetAtom($makeBackup);
  const [step, setStep] = useState<Step>('intro');
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string>();

  const make = async () => {
    setError(undefined);
    const outcome = await makeBackup(typed);
    if (outcome === 'made') {
      analytics?.capture('backup_created');
      setStep('made');
    } else if (outcome === 'mismatch') {
      setError(
        'Deze code is niet de herstelcode die de app toonde. Kijk hem na en probeer opnieuw.',
      );
    } else {
      setError('De reservekopie kon niet worden gemaakt. Probeer het nogmaals.');
    }
  };

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Stack.Screen options={{ title: 'Reservekopie maken' }} />
      {step === 'intro' ? (
        <>
          <Text variant="bodyMedium" style={styles.paragraph}>
            De reservekopie is één bestand met je basisgegevens (BIG, zorginstelling, telefoon en
            handtekening), je bewaarde patiënten, hun eerdere recepten en je instellingen. De PIN
            code zit er niet in.
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            Het bestand is versleuteld met een herstelcode die de app nu één keer laat zien. Schrijf
            hem op en bewaar hem los van het bestand. Zonder de code kan niemand het bestand openen,
            ook wij niet: wie de code kwijt is, kan de reservekopie niet meer terugzetten.
          </Text>
          <Button
            mode="contained"
            style={styles.button}
            onPress={() => {
              startBackup();
              setStep('code');
            }}
          >
            Herstelcode maken
          </Button>
        </>
      ) : null}
      {step === 'code' && code ? (
        <>
          <Text variant="bodyMedium" style={styles.paragraph}>
            Je herstelcode. Schrijf hem nu op: hij wordt niet opnieuw getoond zodra de reservekopie
            is gemaakt.
          </Text>
          <View
            style={[styles.codeBox, { borderColor: theme.colors.outline }]}
            testID="recovery-code"
          >
            <Text variant="headlineSmall" style={styles.code} selectable>
              {code}
            </Text>
          </View>
          <Button mode="contained" style={styles.button} onPress={() => setStep('confirm')}>
            Ik heb de code opgeschreven
          </Button>
        </>
      ) : null}
      {step === 'confirm' ? (
        <>
          <Text variant="bodyMedium" style={styles.paragraph}>
            Typ de herstelcode over van je papier, zodat zeker is dat hij goed is opgeschreven.
          </Text>
          <TextInput
            mode="outlined"
            label="Herstelcode"
            accessibilityLabel="Herstelcode"
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            disabled={progress !== undefined}
          />
          {error ? <ErrorDialog message={error} style={styles.error} /> : null}
          {progress !== undefined ? (
            <View style={styles.progress}>
              <Text variant="bodyMedium">Reservekopie wordt gemaakt…</Text>
              <ProgressBar progress={progress} accessibilityLabel="Voortgang" />
            </View>
          ) : null}
          <Button
            mode="contained"
            style={styles.button}
            onPress={make}
            disabled={progress !== undefined}
          >
            Reservekopie maken
          </Button>
          <Button style={styles.button} onPress={() => setStep('code')}>
            Code opnieuw tonen
          </Button>
        </>
      ) : null}
      {step === 'made' ? (
        <>
          <Text variant="titleMedium" style={styles.paragraph}>
            Reservekopie gemaakt
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            Bewaar het bestand op een veilige plek buiten deze telefoon, en de herstelcode daar los
            van.
          </Text>
          <Button mode="contained" style={styles.button} onPress={() => router.back()}>
            Klaar
          </Button>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 10 },
  paragraph: { marginVertical: 5 },
  codeBox: { borderWidth: 1, borderRadius: 8, padding: 16, alignItems: 'center' },
  code: { fontFamily: 'monospace', letterSpacing: 1 },
  button: { marginTop: 10 },
  error: { marginTop: 10 },
  progress: { gap: 8, marginTop: 10 },
});
