import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { headingFonts, useAppTheme } from '@/theme/themes';

export default function HomeScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.top}>
        <Text style={[styles.heading, { color: theme.colors.onBackground }]}>Scrivia</Text>
        <IconButton
          icon="cog"
          accessibilityLabel="Instellingen"
          onPress={() => router.push('/settings')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 40, paddingHorizontal: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: headingFonts.regular, fontSize: 21, letterSpacing: -1 },
});
