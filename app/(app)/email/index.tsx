import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function TelephoneScreen() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Telefoonnummer' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
