import { Icon } from '@/components/icon';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/themes';
import { TOUCH_TARGET } from '@/theme/touch-target';

export type TickBoxProps = {
  label: string;
  checked: boolean;
  onPress(): void;
  /** Box and text in the error colour. */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A tick box with its text, as one control: the UI kit's item nests a second checkbox inside
 * and leaves the checked state out on the web.
 */
export function TickBox({ label, checked, onPress, error = false, style, testID }: TickBoxProps) {
  const theme = useAppTheme();
  const color = error
    ? theme.colors.error
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={[styles.row, style]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={color}
        />
      </View>
      <Text
        variant="bodyMedium"
        style={[styles.label, error ? { color: theme.colors.error } : null]}
        testID={testID ? `${testID}-text` : undefined}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: TOUCH_TARGET,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  label: { flex: 1 },
});
