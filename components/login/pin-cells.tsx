import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/themes';

/**
 * Sets the number of cells, the cut on typed text and the length at which the login wall starts an
 * attempt.
 */
export const PIN_LENGTH = 4;
/** Shown instead of an entered digit on the lock screen. */
export const PIN_MASK = '\uFE61';
export const SHAKE_MILLIS = 300;
/**
 * One step for each entry of `SHAKE_OFFSETS`: 300 / 6 = 50 ms. The divisor must follow the length
 * of that list, or the shake no longer lasts `SHAKE_MILLIS`.
 */
const SHAKE_STEP = SHAKE_MILLIS / 6;
/**
 * Half a pulse: out and back together take 1000 ms.
 */
const PULSE_MILLIS = 500;
/**
 * Sideways positions in turn. The last must be 0, since nothing else puts the row back in place.
 */
const SHAKE_OFFSETS = [-12, 12, -12, 12, -6, 0];
// Transforms and opacity run on the phone's UI thread; the browser has no native driver.
const useNativeDriver = Platform.OS !== 'web';

export type PinCellsHandle = {
  focus(): void;
  blur(): void;
  /** Resolves when the shake has finished. */
  shake(): Promise<void>;
};

export type PinCellsProps = {
  value: string;
  onChangeText(value: string): void;
  masked: boolean;
  lineColor: string;
  focusedLineColor: string;
  accessibilityLabel: string;
  editable?: boolean;
  autoFocus?: boolean;
  ref?: Ref<PinCellsHandle>;
};

/**
 * Four underlined cells over one invisible text field, which holds the digits and takes the
 * keyboard and the screen reader; the cells only draw what it holds.
 */
export function PinCells({
  value,
  onChangeText,
  masked,
  lineColor,
  focusedLineColor,
  accessibilityLabel,
  editable = true,
  autoFocus = false,
  ref,
}: PinCellsProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Made once and kept in state, so the shake and the row's style hold the same value across
  // renders.
  const [offset] = useState(() => new Animated.Value(0));

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      // Resolves whether the animation ran out or was cut short, as the callback does not look at
      // how it ended; the login wall takes no digits until then.
      shake: () =>
        new Promise<void>((resolve) => {
          Animated.sequence(
            SHAKE_OFFSETS.map((toValue) =>
              // Driven from JavaScript: its end is what lets the code count, on every platform alike.
              Animated.timing(offset, { toValue, duration: SHAKE_STEP, useNativeDriver: false }),
            ),
          ).start(() => resolve());
        }),
    }),
    [offset],
  );

  const shakeStyle = { transform: [{ translateX: offset }] };
  // The next cell to fill: two digits give index 2, the third cell. With four digits the cap keeps
  // it on the last cell, index 3.
  const active = Math.min(value.length, PIN_LENGTH - 1);

  return (
    <Animated.View style={[styles.row, shakeStyle]}>
      <View
        style={styles.cells}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <Cell
            key={index}
            text={index < value.length ? (masked ? PIN_MASK : value[index]) : ''}
            focused={focused && editable && index === active}
            lineColor={lineColor}
            focusedLineColor={focusedLineColor}
          />
        ))}
      </View>
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={editable}
        autoFocus={autoFocus}
        accessibilityLabel={accessibilityLabel}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={PIN_LENGTH}
        secureTextEntry={masked}
        autoComplete="off"
        autoCorrect={false}
        caretHidden
        contextMenuHidden
        style={styles.input}
      />
    </Animated.View>
  );
}

function Cell({
  text,
  focused,
  lineColor,
  focusedLineColor,
}: {
  text: string;
  focused: boolean;
  lineColor: string;
  focusedLineColor: string;
}) {
  const theme = useAppTheme();
  const [pulse] = useState(() => new Animated.Value(0));
  // A pulse that never ends is what a user who asked for less motion is spared.
  const still = theme.animation.scale === 0;

  useEffect(() => {
    if (!focused || still) {
      pulse.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MILLIS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MILLIS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [focused, pulse, still]);

  const pulseStyle = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) }],
  };

  return (
    <Animated.View
      style={[
        styles.cell,
        { borderBottomColor: focused ? focusedLineColor : lineColor },
        pulseStyle,
      ]}
    >
      <Text style={[styles.digit, { color: theme.colors.onBackground }]}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', marginVertical: 16 },
  cells: { flexDirection: 'row', gap: 12 },
  cell: {
    width: 44,
    height: 56,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 28, lineHeight: 34 },
  // Invisible but laid over the cells, so a tap or click on them focuses it.
  input: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
});
