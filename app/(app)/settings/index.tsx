import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function Settings() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Instellingen' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
