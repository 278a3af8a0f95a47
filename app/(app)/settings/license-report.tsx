import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function LicenseReport() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Over de app' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
