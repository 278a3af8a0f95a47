/*
 * Fades a spinner in after a delay; it takes up its space from the first frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export const INDICATOR_DELAY_MILLIS = 100;

/** A busy indicator that fades in only when the work takes longer than a blink. */
export function DelayedActivityIndicator({ size = 'small' }: { size?: 'small' | 'large' }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Invisible for 100 ms, then fully shown at 300 ms. The web has no native animation driver, so
    // it is off there.
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      delay: INDICATOR_DELAY_MILLIS,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeIn.start();
    // Work that ends early unmounts the indicator, which stops the pending fade.
    return () => fadeIn.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="delayed-activity-indicator">
      <ActivityIndicator size={size} accessibilityLabel="Bezig met laden" />
    </Animated.View>
  );
}
