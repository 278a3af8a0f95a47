import { View, type ViewProps } from 'react-native';

// No screen handles gestures through the gesture library on web: its root is a plain view, and
// the library stays out of the start-up.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
