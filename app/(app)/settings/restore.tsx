import { Stack, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  $pickBackupFile,
  $restoreBackup,
  BACKUP_MESSAGES,
  hasProfileAtom,
  restoreFileAtom,
  restoreProgressAtom,
} from '@/atoms/backup';
import { ErrorDialog } from '@/components/error-dialog';
import { useAnalytics } from '@/platform/analytics';

const profileShown = unwrap(hasProfileAtom, () => undefined);

const PHASE_TEXT = {
  opening: 'Reservekopie openen…',
  rows: 'Patiënten en recepten terugzetten…',
  saving: 'Gegevens opslaan…',
} as const;

/** "Reservekopie terugzetten": a file picked, its code typed, everything put back. */
export default function RestoreScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const analytics = useAnalytics();
  const hasProfile = useAtomValue(profileShown);
  const file = useAtomValue(restoreFileAtom);
  const progress = useAtomValue(restoreProgressAtom);
  const pickFile = useSetAtom($pickBackupFile);
  const restore = useSetAtom($restoreBackup);
  const [agreed, setAgreed] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string>();
  const busy = progress !== undefined;

  const pick = async () => {
    // Asked once: the profile the restore writes must not bring the question back midway.
    setAgreed(true);
    setError(undefined);
    const picked = await pickFile();
    if (!picked.picked && picked.fault) setError(BACKUP_MESSAGES[picked.fault]);
  };

  const start = async () => {
    setError(undefined);
    const outcome = await restore(code);
    if (outcome === 'restored') {
      analytics?.capture('backup_restored');
      // Enrolment goes back to where the restore was opened from.
      router.replace('/security/enroll');
    } else {
      setError(BACKUP_MESSAGES[outcome]);
    }
  };

  const asking = hasProfile === true && !agreed;

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Stack.Screen options={{ title: 'Reservekopie terugzetten' }} />
      {asking ? (
        <>
          <Text variant="titleMedium" style={styles.paragraph}>
            Dit vervangt alle gegevens op dit toestel
          </Text>
          <Text variant="bodyMedium" style={styles.paragraph}>
            Je basisgegevens, bewaarde patiënten en eerdere recepten op deze telefoon worden
            vervangen door die uit de reservekopie.
          </Text>
          <Button mode="contained" style={styles.button} onPress={() => setAgreed(true)}>
            Doorgaan
          </Button>
          <Button style={styles.button} onPress={() => router.back()}>
            Annuleren
          </Button>
        </>
      ) : null}
      {!asking && hasProfile !== undefined ? (
        <>
          <Text variant="bodyMedium" style={styles.paragraph}>
            Kies het bestand van je reservekopie (scrivia-reservekopie-….scrivia) en typ de
            herstelcode die je bij het maken hebt opgeschreven. Daarna kies je een nieuwe PIN code.
          </Text>
          <Button mode="outlined" style={styles.button} onPress={pick} disabled={busy}>
            Bestand kiezen
          </Button>
          {file ? (
            <Text variant="bodyMedium" style={styles.paragraph} testID="picked-file">
              {`Gekozen: ${file.name}`}
            </Text>
          ) : null}
          {file ? (
            <TextInput
              mode="outlined"
              label="Herstelcode"
              accessibilityLabel="Herstelcode"
              value={code}
              onChangeText={setCode}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              disabled={busy}
            />
          ) : null}
          {error ? <ErrorDialog message={error} style={styles.error} /> : null}
          {progress ? (
            <View style={styles.progress}>
              <Text variant="bodyMedium">{PHASE_TEXT[progress.phase]}</Text>
              <ProgressBar
                progress={progress.total > 0 ? progress.done / progress.total : 0}
                accessibilityLabel="Voortgang"
              />
            </View>
          ) : null}
          {file ? (
            <Button mode="contained" style={styles.button} onPress={start} disabled={busy}>
              Terugzetten
            </Button>
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 10 },
  paragraph: { marginVertical: 5 },
  button: { marginTop: 10 },
  error: { marginTop: 10 },
  progress: { gap: 8, marginTop: 10 },
});
