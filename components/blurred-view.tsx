import { BlurTargetView, BlurView, type BlurViewProps } from 'expo-blur';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { loadedMotion } from '@/components/motion';

export type BlurredViewProps = BlurViewProps;

type BlurTarget = RefObject<View | null>;

type Targets = {
  /** What a blur drawn right here shows through; none where every target would contain it. */
  here: BlurTarget | undefined;
  /** Root's target, for blurs in the portal layer, which lies outside it. */
  portal: BlurTarget | undefined;
  /** The target of each opaque stack screen, by route key. */
  screens: Map<string, BlurTarget>;
};

// Android blurs only what a target view holds, and a target may not hold a blur that shows it.
const BlurTargets = createContext<Targets>({
  here: undefined,
  portal: undefined,
  screens: new Map(),
});

/**
 * The view of all screens as a blur target. Inside it a blur may not show it, so each opaque
 * screen becomes a target of its own for the popups that lie over it (`blurTargetScreenLayout`),
 * while the portal layer, outside, shows all of it (`BlurTargetPortal`).
 */
export function ScreensBlurTarget({
  ref,
  style,
  children,
}: {
  ref: BlurTarget;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [screens] = useState(() => new Map<string, BlurTarget>());
  const targets = useMemo(() => ({ here: undefined, portal: ref, screens }), [ref, screens]);
  return (
    <BlurTargets.Provider value={targets}>
      <BlurTargetView ref={ref} style={style}>
        {children}
      </BlurTargetView>
    </BlurTargets.Provider>
  );
}

/**
 * The portal layer, which lies outside the screens and has none of this tree's contexts: a
 * `BlurredView` in it blurs all screens; `target` stands in where no screens are around it.
 */
export function BlurTargetPortal({
  target,
  children,
}: {
  target?: BlurTarget;
  children: ReactNode;
}) {
  const targets = useContext(BlurTargets);
  const portal = targets.portal ?? target;
  return (
    <Portal>
      <BlurTargets.Provider value={{ ...targets, portal, here: portal }}>
        {children}
      </BlurTargets.Provider>
    </Portal>
  );
}

type ScreenLayoutProps = {
  route: { key: string };
  options: { presentation?: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
  children: ReactElement;
};

const isTransparent = (presentation: string | undefined) =>
  presentation === 'containedTransparentModal' || presentation === 'transparentModal';

function ScreenBlurTarget({ route, options, navigation, children }: ScreenLayoutProps) {
  const targets = useContext(BlurTargets);
  const own = useRef<View>(null);
  const transparent = isTransparent(options.presentation);
  const { screens } = targets;

  useEffect(() => {
    if (transparent) return;
    screens.set(route.key, own);
    return () => {
      screens.delete(route.key);
    };
  }, [route.key, screens, transparent]);

  if (transparent) {
    const { routes } = navigation.getState();
    const below = routes[routes.findIndex((entry) => entry.key === route.key) - 1];
    const here = below ? screens.get(below.key) : undefined;
    return <BlurTargets.Provider value={{ ...targets, here }}>{children}</BlurTargets.Provider>;
  }
  return (
    <BlurTargets.Provider value={{ ...targets, here: undefined }}>
      <BlurTargetView ref={own} style={styles.screen}>
        {children}
      </BlurTargetView>
    </BlurTargets.Provider>
  );
}

/** The stack's `screenLayout`: opaque screens become blur targets for the popups above them. */
export function blurTargetScreenLayout(props: ScreenLayoutProps): ReactElement {
  return <ScreenBlurTarget {...props} />;
}

/**
 * A dark blurred layer over its parent. Without children it is the privacy cover; with
 * children it is the backdrop of a dialog. It blurs the target that fits where it is drawn.
 */
export function BlurredView({ style, children, blurTarget, ...blurProps }: BlurredViewProps) {
  const { here } = useContext(BlurTargets);
  // Fixed when it first draws: switching the outer layer later would redraw the dialog inside.
  const [motion] = useState(loadedMotion);
  const blur = (
    <BlurView
      tint="dark"
      intensity={45}
      blurMethod={Platform.OS === 'android' ? 'dimezisBlurView' : undefined}
      blurTarget={blurTarget ?? here}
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
  screen: { flex: 1 },
});
