/*
 * Shows one of three views, chosen from what the loadable atom reports: a spinner while the stored
 * signature is read, the stored image with a button that removes it, or the drawing pad. A drawing
 * confirmed on the pad goes to the save atom, whose outcome decides whether the screen closes.
 * Emptying the pad and the button under the image both go through the delete atom. The handlers do
 * not pick a view themselves; that follows from the loadable alone.
 */
import { Stack, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text } from 'react-native-paper';

import { loadable } from '@/atoms/queries/loadable';
import { $deleteSignature, $saveSignature } from '@/atoms/signature';
import { currentSignature } from '@/atoms/storage/signature';
import { useLandscape } from '@/hooks/use-landscape';
import { useAnalytics } from '@/platform/analytics';
import { SignaturePad } from '@/platform/signature-pad';
import { useAppTheme } from '@/theme/themes';

/**
 * Made once at module level, so that renders subscribe to the same atom. Built inside the
 * component it would be a new atom on each render, with a new subscription and a new loading
 * state.
 */
const storedSignature = loadable(currentSignature);

const SAVE_FAILED = 'De handtekening kon niet worden opgeslagen. Probeer het nog eens.';

export default function SignatureScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const analytics = useAnalytics();
  const landscape = useLandscape();
  const loaded = useAtomValue(storedSignature);
  const save = useSetAtom($saveSignature);
  const remove = useSetAtom($deleteSignature);
  const [error, setError] = useState<string>();

  // The analytics client comes from a hook, which an atom's write function cannot call, so it
  // travels along with the image as an argument.
  const onSignature = async (image: string) => {
    const outcome = await save({ image, analytics });
    // A refused write is told by the shared notice; the pad stays for another try.
    if (outcome === 'refused') setError(SAVE_FAILED);
    // Leaving happens on 'saved' alone; with another outcome the screen stays open and the drawing
    // can be confirmed again.
    if (outcome !== 'saved') return;
    // Opened by a link there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Starting over takes away the message of an earlier attempt. The removal is not awaited, as
  // nothing here depends on its end.
  const onEmpty = () => {
    setError(undefined);
    void remove();
  };

  // A read that ended in an error gives undefined as well, so the doctor then gets the pad and not
  // an error view.
  const signature = loaded.state === 'hasData' ? loaded.data : undefined;

  // Landscape gives the height to drawing: header, explanation and tip disappear and the pad's
  // minimum height goes from 60% to 95%. The 'default' orientation lets this screen turn with the
  // device, which the tip about rotating relies on.
  return (
    <View
      testID="signature-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Stack.Screen
        options={{ title: 'Handtekening', headerShown: !landscape, orientation: 'default' }}
      />
      <View style={styles.column}>
        {landscape ? null : (
          <Text variant="bodyMedium">
            Om het recept te ondertekenen vragen we om hieronder je handtekening te zetten. Deze
            wordt versleuteld op jouw apparaat opgeslagen en zal jouw apparaat nooit verlaten.
          </Text>
        )}
        {loaded.state === 'loading' ? (
          <ActivityIndicator accessibilityLabel="Handtekening laden" style={styles.pad} />
        ) : signature ? (
          <>
            <View style={styles.preview}>
              <Image
                source={{ uri: signature }}
                resizeMode="contain"
                accessibilityLabel="Je opgeslagen handtekening"
                style={styles.image}
              />
            </View>
            <Button mode="contained-tonal" onPress={() => void remove()}>
              Handtekening aanpassen
            </Button>
          </>
        ) : (
          <>
            <SignaturePad
              penColor="#002b59"
              maxStrokeWidth={2}
              clearLabel="Opnieuw beginnen"
              confirmLabel="Opslaan"
              colors={{
                background: theme.colors.background,
                outline: theme.colors.outline,
                primary: theme.colors.primary,
                onPrimary: theme.colors.onPrimary,
              }}
              style={[styles.pad, { minHeight: landscape ? '95%' : '60%' }]}
              onSignature={(image) => void onSignature(image)}
              onEmpty={onEmpty}
            />
            {error !== undefined ? (
              <HelperText type="error" visible>
                {error}
              </HelperText>
            ) : null}
            {landscape ? null : (
              <HelperText type="info" visible>
                Tip: draai je device voor een groter oppervlak om te tekenen
              </HelperText>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The preview stays white in the dark theme too, because the pen colour is a dark blue that would
 * be hard to see on a dark background. The pad style also places the spinner, so a change to it
 * moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '90%', alignSelf: 'center', paddingTop: 10 },
  preview: {
    backgroundColor: '#fff',
    borderRadius: 5,
    padding: 20,
    marginTop: 20,
    marginBottom: 20,
  },
  image: { width: '100%', minHeight: 200 },
  pad: { width: '100%', marginTop: 20 },
});
