import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/themes';

export const GRADIENT_CYCLE_MILLIS = 1200;

const STOPS = [0, 1 / 3, 2 / 3, 1] as const;

/**
 * A shimmering placeholder laid over content that is still loading. The band is three times
 * as wide as the area and starts and ends showing the same shading, so the loop has no seam.
 */
export function LoadingGradient({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A layout property, so driven from JavaScript; it runs only while something loads.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: GRADIENT_CYCLE_MILLIS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = { left: progress.interpolate({ inputRange: [0, 1], outputRange: ['-200%', '0%'] }) };

  const low = colors.elevation.level1;
  const high = colors.elevation.level4;
  return (
    <Animated.View style={[styles.area, style]} testID="loading-gradient">
      <Animated.View style={[styles.band, band]} testID="loading-gradient-band">
        <LinearGradient
          colors={[low, high, low, high]}
          locations={STOPS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', zIndex: 1000 },
  band: { position: 'absolute', top: 0, bottom: 0, width: '300%' },
});
