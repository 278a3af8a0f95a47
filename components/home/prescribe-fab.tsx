import { StyleSheet, View } from 'react-native';
import { FAB, HelperText } from 'react-native-paper';

import type { PrescribeArea } from '@/atoms/home';
import { ErrorDialog } from '@/components/error-dialog';

export const MISMATCH_MESSAGE =
  'Jouw naam in het AGB en BIG komen niet overeen. Om fraude te voorkomen moeten deze gelijk zijn: controleer of je naam bij het AGB goed geregistreerd staat, of mail ons.';
export const VALIDATION_FAILED_MESSAGE =
  'Kon de controle of BIG en AGB overeen komen niet uitvoeren. Probeer het straks nog eens.';

/** The bar at the bottom of the home screen: a hint, an error card or the prescribe button. */
export function PrescribeFAB({
  area,
  onPrescribe,
  onRetry,
}: {
  area: PrescribeArea | undefined;
  onPrescribe: () => void;
  onRetry: () => void;
}) {
  return (
    <View style={styles.bar} testID="prescribe-area">
      {area === 'incomplete' ? (
        <HelperText type="info" visible>
          Vul eerst alle gegevens in
        </HelperText>
      ) : null}
      {area === 'mismatch' ? (
        <ErrorDialog icon="shield-account" message={MISMATCH_MESSAGE} style={styles.card} />
      ) : null}
      {area === 'failed' ? (
        <ErrorDialog
          icon="shield-account"
          message={VALIDATION_FAILED_MESSAGE}
          actions={[{ label: 'Nogmaals proberen', onPress: onRetry }]}
          style={styles.card}
        />
      ) : null}
      {area === 'prescribe' ? (
        <FAB icon="pill" label="Voorschrijven" onPress={onPrescribe} style={styles.fab} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 76, justifyContent: 'flex-end' },
  card: { marginTop: 20 },
  fab: { position: 'absolute', right: 10, bottom: 10 },
});
