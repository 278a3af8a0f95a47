import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { Icon } from '@/components/icon';
import type { ChecklistStatus } from '@/atoms/home';
import { withoutBidiControls } from '@/lib/bidi-controls';
import { useAppTheme } from '@/theme/themes';

import { StatusIcon, type IconName } from './status-icon';

export type ChecklistRowProps = {
  title: string;
  icon: IconName;
  status: ChecklistStatus;
  onPress: () => void;
  disabled?: boolean;
  description?: string;
  testID?: string;
};

/** One item of the basic data: its state, its title, and a link to the screen that enters it. */
export function ChecklistRow({
  title,
  icon,
  status,
  onPress,
  disabled = false,
  description,
  testID,
}: ChecklistRowProps) {
  const theme = useAppTheme();
  const statusColors: Record<ChecklistStatus, string> = {
    todo: theme.colors.onSurface,
    pending: theme.colors.pending,
    done: theme.colors.success,
  };
  const color = disabled ? theme.colors.onSurfaceDisabled : statusColors[status];
  return (
    <List.Item
      testID={testID}
      // The doctor's or the organisation's name, as the service gave it.
      title={withoutBidiControls(title)}
      titleStyle={{ color }}
      description={description}
      descriptionStyle={[styles.description, theme.fonts.bodySmall, { color }]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      left={(props) => (
        <List.Icon
          {...props}
          icon={() => <StatusIcon status={status} icon={icon} color={color} />}
        />
      )}
      right={(props) => (
        <List.Icon
          {...props}
          icon={() => (
            <Icon
              name="chevron-right"
              size={24}
              color={disabled ? theme.colors.outlineVariant : theme.colors.outline}
            />
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ description: { fontStyle: 'italic' } });
