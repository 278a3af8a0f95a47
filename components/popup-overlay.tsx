import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { BlurredView } from '@/components/blurred-view';
import { headingFonts, useAppTheme } from '@/theme/themes';

/**
 * A popup's frame: a card in the middle of a blurred backdrop. A touch on the backdrop is the
 * same as the popup's own button. The backdrop is a sibling of the card, not its parent, so a
 * touch on the card never reaches it and no button sits inside another.
 */
export function PopupOverlay({
  onDismiss,
  children,
  cardStyle,
}: {
  onDismiss: () => void;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={StyleSheet.absoluteFill}>
      <BlurredView>
        <Pressable
          testID="popup-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Sluiten"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <Surface
            elevation={3}
            style={[
              styles.card,
              { backgroundColor: theme.colors.background, borderRadius: theme.roundness * 2 },
              cardStyle,
            ]}
          >
            {children}
          </Surface>
        </View>
      </BlurredView>
    </View>
  );
}

/** Back to the screen beneath; a popup opened by a link has none, so it gives way to home. */
export function useClosePopup(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

export const popupStyles = StyleSheet.create({
  header: { fontFamily: headingFonts.regular, fontSize: 21, letterSpacing: -1, marginBottom: 10 },
  paragraph: { marginBottom: 10 },
  button: { marginTop: 20, alignSelf: 'stretch' },
  signOff: {
    fontFamily: headingFonts.italic,
    fontSize: 16,
    letterSpacing: -1,
    textAlign: 'right',
    alignSelf: 'stretch',
  },
});

/** The makers' sign-off under a popup's text. */
export function SignOff() {
  return (
    <>
      <Text style={popupStyles.signOff}>Hartelijke groet,</Text>
      <Text style={popupStyles.signOff}>Sanne en Joost van Scrivia</Text>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { margin: 20, padding: 20, alignItems: 'flex-start' },
});
