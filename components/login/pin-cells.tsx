import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppTheme } from '@/theme/themes';

export const PIN_LENGTH = 4;
/** Shown instead of an entered digit on the lock screen. */
export const PIN_MASK = '\uFE61';
export const SHAKE_MILLIS = 300;
const SHAKE_STEP = SHAKE_MILLIS / 6;
const PULSE_MILLIS = 500;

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
  const offset = useSharedValue(0);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      shake: () =>
        new Promise<void>((resolve) => {
          offset.value = withSequence(
            withTiming(-12, { duration: SHAKE_STEP }),
            withTiming(12, { duration: SHAKE_STEP }),
            withTiming(-12, { duration: SHAKE_STEP }),
            withTiming(12, { duration: SHAKE_STEP }),
            withTiming(-6, { duration: SHAKE_STEP }),
            withTiming(0, { duration: SHAKE_STEP }, () => {
              scheduleOnRN(resolve);
            }),
          );
        }),
    }),
    [offset],
  );

  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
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
  const pulse = useSharedValue(0);

  useEffect(() => {
    if (!focused) {
      cancelAnimation(pulse);
      pulse.value = 0;
      return;
    }
    pulse.value = withRepeat(
      withSequence(
        withTiming(1, { duration: PULSE_MILLIS }),
        withTiming(0, { duration: PULSE_MILLIS }),
      ),
      -1,
    );
    return () => cancelAnimation(pulse);
  }, [focused, pulse]);

  const pulseStyle = useAnimatedStyle(() => ({
    opacity: 1 - 0.2 * pulse.value,
    transform: [{ scale: 1 + 0.06 * pulse.value }],
  }));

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
