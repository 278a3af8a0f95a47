import { Stack, useNavigation, type NativeStackNavigationProp } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  $backToStart,
  $pdfViewFailed,
  $producePdf,
  $removePdf,
  $sendPrescription,
  prescriptionInputsAtom,
} from '@/atoms/preview';
import { useAnalytics } from '@/platform/analytics';
import { PdfView } from '@/platform/pdf-view';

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
