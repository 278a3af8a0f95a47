import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function CompanyScreen() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Zorginstelling' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
