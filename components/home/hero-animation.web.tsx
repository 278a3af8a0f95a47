import type { DotLottie } from '@lottiefiles/dotlottie-web';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import hero from '@/assets/animations/hero.json';
import { firstPaint } from '@/platform/first-paint';

// Our own copy of the player's WASM, from public/: the player would otherwise fetch it from a CDN.
const WASM_URL = '/dotlottie-player.wasm';

/**
 * The player, in a chunk of its own fetched when first drawn. This player's WebAssembly glue
 * builds no code at run time, so the page policy needs only 'wasm-unsafe-eval' for it (the
 * previous one's glue called `new Function` and needed 'unsafe-eval').
 */
let loadPlayer: Promise<typeof DotLottie> | undefined;
function playerClass(): Promise<typeof DotLottie> {
  loadPlayer ??= import('@lottiefiles/dotlottie-web').then(({ DotLottie: Player }) => {
    Player.setWasmUrl(WASM_URL);
    return Player;
  });
  return loadPlayer;
}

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

/** The player drawing the hero on `canvas` once it has loaded; decoration only. */
function usePlayer(canvas: HTMLCanvasElement | null): DotLottie | undefined {
  const [player, setPlayer] = useState<DotLottie>();
  useEffect(() => {
    if (!canvas) return;
    let created: DotLottie | undefined;
    let gone = false;
    // If the player cannot load, the hero area stays empty rather than failing the home screen.
    playerClass().then(
      (Player) => {
        if (gone) return;
        created = new Player({
          canvas,
          data: hero as Record<string, unknown>,
          autoplay: true,
          loop: false,
          // The canvas follows its box at the screen's pixel ratio (else it stays 300 by 150,
          // stretched and blurred), and the picture keeps its own proportions inside it.
          renderConfig: { autoResize: true, devicePixelRatio: window.devicePixelRatio },
          layout: { fit: 'contain', align: [0.5, 0.5] },
        });
        setPlayer(created);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      created?.destroy();
    };
  }, [canvas]);
  return player;
}

/** The home screen's hero: plays once when created and again on every tap; decoration only. */
export function HeroAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const painted = usePainted();
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const player = usePlayer(canvas);
  return (
    <Pressable
      testID="hero"
      style={style}
      accessible={false}
      aria-hidden
      tabIndex={-1}
      onPress={() => {
        player?.stop();
        player?.play();
      }}
    >
      <View style={StyleSheet.absoluteFill}>
        {painted ? <canvas ref={setCanvas} style={{ width: '100%', height: '100%' }} /> : null}
      </View>
    </Pressable>
  );
}
