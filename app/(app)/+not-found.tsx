/*
 * Tells the user that an address matches no page and offers one button to the home screen. The
 * link uses dismissTo, so a home screen that is already open below is returned to by closing what
 * lies above it, not by stacking a second one.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

// Inside the screen group, so that the lock wall also covers an address that leads nowhere.
export default function NotFound() {
  return (
    <View style={styles.screen} testID="not-found-screen">
      <Stack.Screen options={{ title: 'Pagina niet gevonden' }} />
      <Text variant="titleLarge" style={styles.text} accessibilityRole="header">
        Deze pagina bestaat niet.
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        Het adres klopt niet of de pagina is verplaatst.
      </Text>
      <Link href="/" dismissTo asChild>
        <Button mode="contained">Naar het beginscherm</Button>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
