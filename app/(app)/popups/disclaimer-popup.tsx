import { StyleSheet, View } from 'react-native';

export default function DisclaimerPopup() {
  return <View style={styles.overlay} />;
}

const styles = StyleSheet.create({ overlay: { flex: 1 } });
