import { router, Stack, useNavigation, type NativeStackNavigationProp } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  $backToStart,
  $pdfViewFailed,
  $producePdf,
  $removePdf,
  $sendPrescription,
  prescriptionInputsAtom,
} from '@/atoms/preview';
import { $removeMedicine, $restoreMedicine, medicationsAtom } from '@/atoms/prescribe';
import { USAGE_MAX_LENGTH_SEVERAL } from '@/lib/field-limits';
import { leavesRoomBeside } from '@/lib/opiumwet';
import { MAX_MEDICINES, medicineName } from '@/lib/prescription-document';
import type { Medication } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';
import { PdfView } from '@/platform/pdf-view';

/** How long "Ongedaan maken" is offered after a medicine is removed. */
const UNDO_MS = 5000;

export default function PreviewView() {
  const insets = useSafeAreaInsets();
  const analytics = useAnalytics();
  const navigation = useNavigation<NativeStackNavigationProp<{ index: undefined }>>();

  const inputs = useAtomValue(prescriptionInputsAtom);
  const producePdf = useSetAtom($producePdf);
  const removePdf = useSetAtom($removePdf);
  const sendPrescription = useSetAtom($sendPrescription);
  const backToStart = useSetAtom($backToStart);
  const pdfViewFailed = useSetAtom($pdfViewFailed);
  const medications = useAtomValue(medicationsAtom);
  const removeMedicine = useSetAtom($removeMedicine);
  const restoreMedicine = useSetAtom($restoreMedicine);
  const [removed, setRemoved] = useState<{ index: number; medication: Medication }>();

  const [pdfFileUrl, setPdfFileUrl] = useState<string>();
  const [sending, setSending] = useState(false);

  useEffect(() => {
    if (!inputs) return;
    let superseded = false;
    const run = producePdf(inputs).then((uri) => {
      // A run whose inputs changed meanwhile never becomes current.
      if (uri && !superseded) setPdfFileUrl(uri);
      return uri;
    });
    return () => {
      superseded = true;
      setPdfFileUrl(undefined);
      void run.then((uri) => {
        if (!uri) return;
        analytics?.capture('recipe_removed');
        removePdf(uri);
      });
    };
  }, [inputs, producePdf, removePdf, analytics]);

  const send = async () => {
    analytics?.capture('recipe_shared');
    setSending(true);
    try {
      await sendPrescription(pdfFileUrl);
    } finally {
      setSending(false);
    }
  };

  // An Opiumwet medicine stands alone; a usage longer than a shared recept's S/ must shrink first.
  const mayAdd =
    medications.length > 0 && medications.length < MAX_MEDICINES && leavesRoomBeside(medications);
  const tooLong = medications.some((each) => each.usage.length > USAGE_MAX_LENGTH_SEVERAL);
  const openMedicine = (index: number) =>
    router.push({ pathname: '/prescribe/medicine', params: { medicine: String(index) } });
  const remove = (index: number) => {
    const medication = removeMedicine(index);
    if (medication) setRemoved({ index, medication });
  };

  const goHome = () => {
    analytics?.capture('click_home');
    backToStart();
    navigation.reset({ index: 0, routes: [{ name: 'index' }] });
  };

  return (
    <View
      style={[
        styles.screen,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      <Stack.Screen options={{ title: 'Recept' }} />
      <View style={styles.document}>
        {pdfFileUrl ? (
          <PdfView uri={pdfFileUrl} style={styles.pdf} onError={pdfViewFailed} />
        ) : (
          <ActivityIndicator size="large" accessibilityLabel="Recept wordt gemaakt" />
        )}
      </View>
      <View style={styles.actions}>
        {medications.length > 1
          ? medications.map((medication, index) => {
              const name = medicineName(medication);
              return (
                <View key={`${index}-${name}`} style={styles.medicine}>
                  <Text style={styles.medicineName} numberOfLines={1}>
                    {name}
                  </Text>
                  <Button
                    compact
                    onPress={() => openMedicine(index)}
                    accessibilityLabel={`Wijzigen: ${name}`}
                  >
                    Wijzigen
                  </Button>
                  <Button
                    compact
                    onPress={() => remove(index)}
                    accessibilityLabel={`Verwijderen: ${name}`}
                  >
                    Verwijderen
                  </Button>
                </View>
              );
            })
          : null}
        {mayAdd ? (
          <View>
            <Button
              mode="outlined"
              icon="plus"
              disabled={tooLong}
              onPress={() => openMedicine(medications.length)}
            >
              Middel toevoegen
            </Button>
            {tooLong ? (
              <HelperText type="info" visible>
                {`Naast een ander middel heeft S/ ten hoogste ${USAGE_MAX_LENGTH_SEVERAL} tekens: maak S/ eerst korter.`}
              </HelperText>
            ) : null}
          </View>
        ) : null}
        <Button
          mode="contained"
          icon="export"
          loading={sending}
          disabled={!pdfFileUrl || sending}
          onPress={send}
          testID="send-prescription"
        >
          Recept versturen
        </Button>
        <Button mode="outlined" onPress={goHome} testID="back-to-start">
          Terug naar start
        </Button>
      </View>
      {removed ? (
        // Keyed: each removal gets its own 5 s.
        <Snackbar
          key={`${removed.index}-${medicineName(removed.medication)}-${medications.length}`}
          visible
          onDismiss={() => setRemoved(undefined)}
          duration={UNDO_MS}
          action={{
            label: 'Ongedaan maken',
            onPress: () => {
              restoreMedicine(removed);
              setRemoved(undefined);
            },
          }}
        >
          {`${medicineName(removed.medication)} verwijderd`}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  medicine: { flexDirection: 'row', alignItems: 'center' },
  medicineName: { flex: 1 },
  screen: { flex: 1 },
  document: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  pdf: { flex: 1 },
  actions: { padding: 10, gap: 10 },
});
