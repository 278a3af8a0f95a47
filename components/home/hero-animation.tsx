import LottieView from 'lottie-react-native';
import { useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import hero from '@/assets/animations/hero.json';

/** The home screen's hero: plays once when created and again on every tap; decoration only. */
export function HeroAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const player = useRef<LottieView>(null);
  return (
    <Pressable
      testID="hero"
      style={style}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      onPress={() => {
        player.current?.reset();
        player.current?.play();
      }}
    >
      <LottieView
        ref={player}
        source={hero}
        autoPlay
        loop={false}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );
}
