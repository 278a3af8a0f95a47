import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { headingFonts, useAppTheme } from '@/theme/themes';

/** The centred card of the lock screen and the enrolment screen, kept above the keyboard. */
export function LoginCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.centre}
    >
      <Surface
        elevation={3}
        testID={testID}
        style={[
          styles.card,
          { backgroundColor: theme.colors.background, borderRadius: theme.roundness },
        ]}
      >
        <View style={styles.inner}>{children}</View>
      </Surface>
    </KeyboardAvoidingView>
  );
}

export const loginCardStyles = StyleSheet.create({
  heading: { fontFamily: headingFonts.regular, fontSize: 21, letterSpacing: -1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
});

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  inner: { padding: 20 },
});
