import { Stack, useNavigation, type NativeStackNavigationProp } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { RESET, unwrap, useAtomCallback } from 'jotai/utils';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { $isSharing, medicationAtom, patientAtom, prescriptionCountAtom } from '@/atoms/prescribe';
import { medicineAtcSearch } from '@/atoms/queries/medicineApi';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { currentSignature } from '@/atoms/storage/signature';
import { generateEmail, PAGE } from '@/lib/prescription-document';
import type {
  CompanyDetails,
  DoctorDetails,
  Medication,
  Patient,
  Signature,
  VerifiedTelephone,
} from '@/lib/records';
import { useAnalytics, type Analytics } from '@/platform/analytics';
import { crashReporting } from '@/platform/crash-reporting';
import { fileSystem } from '@/platform/file-system';
import { log } from '@/platform/log';
import { PdfView } from '@/platform/pdf-view';
import { print } from '@/platform/print';
import { share } from '@/platform/share';
import { storeReview } from '@/platform/store-review';
import { reportError } from '@/platform/log/report';

/** Sends after which the store review is asked for. */
const REVIEW_COUNTS = [3, 5, 9, 12, 18];

// Stored records read as absent while they load: the screen keeps its busy indicator.
const doctorValue = unwrap(currentDoctorDetailsStorage, () => undefined);
const companyValue = unwrap(currentCompanyDetailsStorage, () => undefined);
const telephoneValue = unwrap(currentVerifiedTelephone, () => undefined);
const signatureValue = unwrap(currentSignature, () => undefined);

type Inputs = {
  doctor: DoctorDetails;
  telephone: VerifiedTelephone;
  company: CompanyDetails;
  signature: Signature;
  patient: Patient;
  medication: Medication;
};

/** The PDF's location, or undefined when the document or the print failed (reported here). */
async function producePdf(inputs: Inputs): Promise<string | undefined> {
  try {
    const { doctor, telephone, company, signature, patient, medication } = inputs;
    const html = generateEmail(
      doctor,
      telephone.phoneNumber,
      company,
      signature,
      patient,
      medication,
    );
    return await print.printToFile(html, PAGE);
  } catch (error) {
    reportError('Cannot generate PDF', error);
    return undefined;
  }
}

function removePdf(uri: string, analytics: Analytics | undefined): void {
  log(`Removing ${uri}`);
  analytics?.capture('recipe_removed');
  fileSystem.delete(uri).catch((error) => {
    // Left for the home screen's sweep of the print cache.
    reportError(`Cannot remove ${uri}`, error);
  });
}

export default function PreviewView() {
  const insets = useSafeAreaInsets();
  const analytics = useAnalytics();
  const navigation = useNavigation<NativeStackNavigationProp<{ index: undefined }>>();

  const doctor = useAtomValue(doctorValue);
  const company = useAtomValue(companyValue);
  const telephone = useAtomValue(telephoneValue);
  const signature = useAtomValue(signatureValue);
  const patient = useAtomValue(patientAtom);
  const medication = useAtomValue(medicationAtom);
  const setPatient = useSetAtom(patientAtom);
  const setMedication = useSetAtom(medicationAtom);
  const setSearch = useSetAtom(medicineAtcSearch);
  const setIsSharing = useSetAtom($isSharing);

  const [pdfFileUrl, setPdfFileUrl] = useState<string>();
  const [sending, setSending] = useState(false);

  useEffect(() => {
    if (!doctor || !company || !telephone || !signature || !patient || !medication) return;
    let superseded = false;
    const run = producePdf({ doctor, telephone, company, signature, patient, medication }).then(
      (uri) => {
        // A run whose inputs changed meanwhile never becomes current.
        if (uri && !superseded) setPdfFileUrl(uri);
        return uri;
      },
    );
    return () => {
      superseded = true;
      setPdfFileUrl(undefined);
      void run.then((uri) => {
        if (uri) removePdf(uri, analytics);
      });
    };
  }, [doctor, company, telephone, signature, patient, medication, analytics]);

  /** Adds one completed send to the stored count; the new count, if the count had a value. */
  const countSend = useAtomCallback(
    useCallback(async (get, set) => {
      const count = await get(prescriptionCountAtom);
      if (typeof count !== 'number') return undefined;
      await set(prescriptionCountAtom, count + 1);
      return count + 1;
    }, []),
  );

  const send = async () => {
    analytics?.capture('recipe_shared');
    setSending(true);
    let sharing = false;
    try {
      if (!pdfFileUrl) {
        log('pdfFileUrl is undefined');
        crashReporting.captureMessage('Tried to print without content, not supposed to happen!');
        return;
      }
      setIsSharing(true);
      sharing = true;
      await share.shareFile(pdfFileUrl, {
        dialogTitle: `Recept voor ${patient?.name ?? ''}`,
        uti: 'com.adobe.pdf',
        mimeType: 'application/pdf',
      });
      const count = await countSend();
      if (
        count !== undefined &&
        REVIEW_COUNTS.includes(count) &&
        (await storeReview.isAvailable())
      ) {
        crashReporting.captureMessage(`Requesting review on usage count ${count}`, {
          level: 'info',
        });
        await storeReview.requestReview();
      }
    } catch (error) {
      // The user sees nothing: the sheet has closed and the PDF is still there to send again.
      reportError('Sending the prescription failed', error);
    } finally {
      if (sharing) setIsSharing(false);
      setSending(false);
    }
  };

  const goHome = () => {
    analytics?.capture('click_home');
    // Emptying the inputs also removes the PDF.
    setPatient(RESET);
    setMedication(RESET);
    setSearch('');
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
          <PdfView
            uri={pdfFileUrl}
            style={styles.pdf}
            onError={(error) => log('Cannot show PDF', error)}
          />
        ) : (
          <ActivityIndicator size="large" accessibilityLabel="Recept wordt gemaakt" />
        )}
      </View>
      <View style={styles.actions}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  document: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  pdf: { flex: 1 },
  actions: { padding: 10, gap: 10 },
});
