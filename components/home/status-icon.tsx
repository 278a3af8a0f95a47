import { StyleSheet, View } from 'react-native';

import type { ChecklistStatus } from '@/atoms/home';
import { Icon, type IconName } from '@/components/icon';
import { useAppTheme } from '@/theme/themes';

export type { IconName };

const statusLabels: Record<ChecklistStatus, string> = {
  todo: 'Nog invullen',
  pending: 'Wacht op bevestiging',
  done: 'Ingevuld',
};

/** The mark at the left of a checklist row: its own icon, an hourglass, or a filled check. */
export function StatusIcon({
  status,
  icon,
  color,
}: {
  status: ChecklistStatus;
  icon: IconName;
  color: string;
}) {
  const theme = useAppTheme();
  const label = statusLabels[status];
  if (status === 'done') {
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.done, { backgroundColor: color }]}
      >
        <Icon name="check" size={16} color={theme.colors.onSuccess} />
      </View>
    );
  }
  return (
    <Icon
      accessibilityRole="image"
      accessibilityLabel={label}
      name={status === 'pending' ? 'timer-sand' : icon}
      size={24}
      color={color}
    />
  );
}

const styles = StyleSheet.create({
  done: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
