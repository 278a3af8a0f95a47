import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Portal, Text } from 'react-native-paper';

import { Dialog } from '@/components/dialog';
import { ErrorDialog } from '@/components/error-dialog';
import { log } from '@/platform/log';
import { useAppTheme } from '@/theme/themes';

import { LoginCard, loginCardStyles } from './login-card';
import { touchTargetStyles } from '@/theme/touch-target';

export const DELETE_FAILED_MESSAGE =
  'Niet alle gegevens konden worden gewist. Je pincode blijft nodig. Probeer het nog eens.';

export type ForgottenLoginDialogProps = {
  onDelete(): void;
  onCancel(): void;
  /** The deletion is under way. */
  deleting?: boolean;
  /** The last deletion left data behind; the PIN was kept. */
  deleteFailed?: boolean;
};

/** The way out for a forgotten PIN: delete all personal data, after a confirmation. */
export function ForgottenLoginDialog({
  onDelete,
  onCancel,
  deleting = false,
  deleteFailed = false,
}: ForgottenLoginDialogProps) {
  const theme = useAppTheme();
  const [confirming, setConfirming] = useState(false);
  const close = () => setConfirming(false);

  return (
    <LoginCard testID="forgotten-login">
      <Text style={[loginCardStyles.heading, { color: theme.colors.onBackground }]}>
        Pincode vergeten?
      </Text>
      <Text variant="bodyMedium" style={styles.paragraph}>
        In verband met de veiligheid kunnen we alleen weer toegang tot de app verlenen door het
        verwijderen van gegevens. Je kan daarna alle gegevens opnieuw invoeren en volledig gebruik
        maken van de app.
      </Text>
      <ErrorDialog visible={deleteFailed && !deleting} message={DELETE_FAILED_MESSAGE} />
      <Portal>
        <Dialog visible={confirming} onDismiss={close}>
          <Dialog.Title>Zeker weten?</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={close}>Annuleren</Button>
            <Button
              onPress={() => {
                log('delete async storage and pincode');
                close();
                onDelete();
              }}
            >
              Ja
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <View style={loginCardStyles.actions}>
        <IconButton
          mode="contained-tonal"
          icon="arrow-left"
          accessibilityLabel="Terug"
          disabled={deleting}
          onPress={onCancel}
          style={touchTargetStyles.iconButton}
        />
        <Button
          mode="outlined"
          loading={deleting}
          disabled={deleting}
          onPress={() => setConfirming(true)}
        >
          Al mijn gegevens wissen
        </Button>
      </View>
    </LoginCard>
  );
}

const styles = StyleSheet.create({ paragraph: { marginVertical: 12 } });
