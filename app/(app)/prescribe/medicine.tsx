import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function MedicineScreen() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Medicatie' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
