import type { DotLottie, DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import hero from '@/assets/animations/hero.json';
import { firstPaint } from '@/platform/first-paint';

// Our own copy of the player's WASM, from public/: the player would otherwise fetch it from a CDN.
const WASM_URL = '/dotlottie-player.wasm';

const RENDER_CONFIG: DotLottieReactProps['renderConfig'] = {
  autoResize: true,
  devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio,
};
const LAYOUT: DotLottieReactProps['layout'] = { fit: 'contain', align: [0.5, 0.5] };

function NoPlayer(_props: DotLottieReactProps) {
  return null;
}

// A chunk of its own, fetched when first drawn. Decoration only: if it cannot load, the hero
// area stays empty rather than failing the home screen.
const Player = lazy<ComponentType<DotLottieReactProps>>(() =>
  import('@lottiefiles/dotlottie-react').then(
    ({ DotLottieReact, setWasmUrl }) => {
      setWasmUrl(WASM_URL);
      return { default: DotLottieReact };
    },
    () => ({ default: NoPlayer }),
  ),
);

/** True once the browser has painted the first screen, so the player never holds that paint back. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    firstPaint.afterFirstPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}

/** The home screen's hero: plays once when created and again on every tap; decoration only. */
export function HeroAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const painted = usePainted();
  const [dotLottie, setDotLottie] = useState<DotLottie | null>(null);
  return (
    <Pressable
      testID="hero"
      style={style}
      accessible={false}
      aria-hidden
      tabIndex={-1}
      onPress={() => {
        dotLottie?.stop();
        dotLottie?.play();
      }}
    >
      <View style={StyleSheet.absoluteFill}>
        {painted ? (
          <Suspense fallback={null}>
            <Player
              data={hero as Record<string, unknown>}
              autoplay
              loop={false}
              dotLottieRefCallback={setDotLottie}
              // The canvas follows its box at the screen's pixel ratio (else it stays 300 by 150,
              // stretched and blurred), and the picture keeps its own proportions inside it.
              renderConfig={RENDER_CONFIG}
              layout={LAYOUT}
              style={{ width: '100%', height: '100%' }}
            />
          </Suspense>
        ) : null}
      </View>
    </Pressable>
  );
}
