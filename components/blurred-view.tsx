import { BlurView, type BlurViewProps } from 'expo-blur';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { loadedMotion } from '@/components/motion';

export type BlurredViewProps = BlurViewProps;

/**
 * A dark blurred layer over its parent. Without children it is the privacy cover; with
 * children it is the backdrop of a dialog.
 */
export function BlurredView({ style, children, ...blurProps }: BlurredViewProps) {
  // Fixed when it first draws: switching the outer layer later would redraw the dialog inside.
  const [motion] = useState(loadedMotion);
  const blur = (
    <BlurView
      tint="dark"
      intensity={45}
      blurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
      style={[styles.fill, style]}
      {...blurProps}
    >
      {children}
    </BlurView>
  );
  if (!motion) return <View style={styles.fill}>{blur}</View>;
  return (
    <motion.default.View exiting={motion.FadeOut} style={styles.fill}>
      {blur}
    </motion.default.View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
});
