import { BlurView, type BlurViewProps } from 'expo-blur';
import { Platform, StyleSheet } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

export type BlurredViewProps = BlurViewProps;

/**
 * A dark blurred layer over its parent. Without children it is the privacy cover; with
 * children it is the backdrop of a dialog.
 */
export function BlurredView({ style, children, ...blurProps }: BlurredViewProps) {
  return (
    <Animated.View exiting={FadeOut} style={styles.fill}>
      <BlurView
        tint="dark"
        intensity={45}
        blurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
        style={[styles.fill, style]}
        {...blurProps}
      >
        {children}
      </BlurView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
});
