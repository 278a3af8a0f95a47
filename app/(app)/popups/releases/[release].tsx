import { StyleSheet, View } from 'react-native';

export default function ReleaseNotesPopup() {
  return <View style={styles.overlay} />;
}

const styles = StyleSheet.create({ overlay: { flex: 1 } });
