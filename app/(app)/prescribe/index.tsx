import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function PatientScreen() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Patient' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
