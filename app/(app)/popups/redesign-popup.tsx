import { StyleSheet, View } from 'react-native';

export default function RedesignPopup() {
  return <View style={styles.overlay} />;
}

const styles = StyleSheet.create({ overlay: { flex: 1 } });
