import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

export default function PreviewView() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Recept' }} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
