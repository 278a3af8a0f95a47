import { StyleSheet, View } from 'react-native';

// Title "FK" and the modal presentation are set by the stack.
export default function DrugReferenceView() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
