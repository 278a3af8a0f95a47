/*
 * Builds a doctor's portrait from plain views and animates it with two values run one after the
 * other. `appear` fades and scales the whole frame in, then `gesture` drives the head alone.
 * `gender` picks the hair, the head's movement, the label and the test ID.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/themes';

/**
 * The web has no native driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * A small drawn doctor that plays once when shown: with long hair and a tilt of the head for a
 * female doctor, short hair and a nod for every other value of `gender`. Plain views and the
 * built-in animation driver keep it light to load.
 */
export function DoctorAvatar({ gender }: { gender?: string }) {
  const { colors } = useAppTheme();
  const female = gender === 'female';
  // Kept in state so that both values survive rerenders; new ones would restart the effect below.
  const [appear] = useState(() => new Animated.Value(0));
  const [gesture] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The gesture waits until the frame has appeared, so it runs from 350 to 950 ms. `Easing.back`
    // overshoots, making the frame slightly larger than its final size before it settles.
    const play = Animated.sequence([
      Animated.timing(appear, {
        toValue: 1,
        duration: 350,
        easing: Easing.out(Easing.back(1.6)),
        useNativeDriver,
      }),
      Animated.timing(gesture, {
        toValue: 1,
        duration: 600,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      }),
    ]);
    play.start();
    // Stops the sequence on unmount. A change of `gender` while mounted does not replay it, since
    // the effect depends only on the two values.
    return () => play.stop();
  }, [appear, gesture]);

  // 0 → 1 → 0 across the gesture, so the head ends where it started.
  const swing = gesture.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  // Halfway, `gesture` is 0.5 and `swing` is 1: the head is at -14 degrees or 4 points down. At a
  // `gesture` of 0.25 it is at half that, -7 degrees or 2 points.
  const headMotion = female
    ? {
        transform: [
          { rotate: swing.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-14deg'] }) },
        ],
      }
    : {
        transform: [{ translateY: swing.interpolate({ inputRange: [0, 1], outputRange: [0, 4] }) }],
      };

  // Later siblings are drawn on top: the coat first, then long hair, the head over it, and the
  // fringe or short hair last. Changing that order would hide the face.
  return (
    <Animated.View
      accessible
      accessibilityRole="image"
      accessibilityLabel={female ? 'Afbeelding van een arts (vrouw)' : 'Afbeelding van een arts'}
      testID={female ? 'doctor-avatar-female' : 'doctor-avatar-other'}
      style={[
        styles.frame,
        { backgroundColor: colors.primaryContainer },
        { opacity: appear, transform: [{ scale: appear }] },
      ]}
    >
      <View style={[styles.coat, { backgroundColor: colors.surface }]}>
        <View style={[styles.collar, { backgroundColor: colors.primary }]} />
      </View>
      <Animated.View style={[styles.headGroup, headMotion]}>
        {female ? (
          <View style={[styles.longHair, { backgroundColor: colors.onPrimaryContainer }]} />
        ) : null}
        <View style={[styles.head, { backgroundColor: colors.tertiaryContainer }]} />
        <View
          style={[
            female ? styles.fringe : styles.shortHair,
            { backgroundColor: colors.onPrimaryContainer },
          ]}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The frame's radius is half its size, which makes it a circle that clips its content. The coat
 * hangs 14 of its 30 points below the edge, so 16 stay inside and it starts 44 from the top, just
 * where the head group ends (10 + 34).
 */
const styles = StyleSheet.create({
  frame: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', alignItems: 'center' },
  coat: {
    position: 'absolute',
    bottom: -14,
    width: 44,
    height: 30,
    borderRadius: 22,
    alignItems: 'center',
  },
  collar: { width: 8, height: 14, marginTop: 2, borderRadius: 2 },
  headGroup: { position: 'absolute', top: 10, width: 30, height: 34, alignItems: 'center' },
  head: { position: 'absolute', top: 4, width: 22, height: 24, borderRadius: 11 },
  longHair: { position: 'absolute', top: 0, width: 30, height: 34, borderRadius: 14 },
  fringe: {
    position: 'absolute',
    top: 1,
    width: 24,
    height: 10,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  shortHair: {
    position: 'absolute',
    top: 2,
    width: 23,
    height: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
