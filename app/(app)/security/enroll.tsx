import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function EnrollPincode() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'PIN code instellen' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
