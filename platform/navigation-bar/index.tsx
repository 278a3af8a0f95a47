import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SystemNavigationBarProps } from './types';

export type { NavigationBarButtonStyle, SystemNavigationBarProps } from './types';

// Edge to edge: the system bar is transparent, so its colour is a view of ours under it.
export function SystemNavigationBar({ backgroundColor, buttonStyle }: SystemNavigationBarProps) {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'android') return null;
  return (
    <>
      <NavigationBar style={buttonStyle} />
      <View
        pointerEvents="none"
        style={[styles.inset, { height: insets.bottom, backgroundColor }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
