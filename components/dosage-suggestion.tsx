import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/icon';
import { expandDosage } from '@/lib/dosage-shorthand';
import { useAppTheme } from '@/theme/themes';
import { TOUCH_TARGET } from '@/theme/touch-target';

export type DosageSuggestionProps = {
  /** What S/ holds now. */
  usage: string;
  /** The name of the chosen form, for the unit. */
  form: string | undefined;
  /** S/'s limit: a text that would not fit is not offered. */
  maxLength: number;
  /** The tap: the written-out text, for the field to take. */
  onUse(text: string): void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Under S/ while it holds a dosage code: the text the code stands for. Only a tap puts it in the
 * field, so what prints is always what the doctor saw there.
 */
export function DosageSuggestion({ usage, form, maxLength, onUse, style }: DosageSuggestionProps) {
  const theme = useAppTheme();
  const text = expandDosage(usage, form);
  if (text === null || text.length > maxLength) return null;
  const name = `Gebruik: ${text}`;
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={() => onUse(text)}
      style={({ pressed }) => [
        styles.suggestion,
        {
          backgroundColor: pressed ? theme.colors.secondaryContainer : theme.colors.surfaceVariant,
        },
        style,
      ]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name="text-box-check-outline" size={20} color={theme.colors.onSurfaceVariant} />
      </View>
      <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        Gebruik: <Text style={styles.bold}>{text}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  text: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
