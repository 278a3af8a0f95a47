import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function SignatureScreen() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Handtekening' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
