import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function DoctorScreen() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Arts gegevens' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
