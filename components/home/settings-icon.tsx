import { IconButton } from 'react-native-paper';

import { Icon } from '@/components/icon';
import { touchTargetStyles } from '@/theme/touch-target';

/** The cog that opens the settings. */
export function SettingsIcon({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      // The button carries the name; the glyph inside is decoration (the kit's own icon would
      // be an image without a name on the web).
      icon={({ size, color }) => <Icon name="cog" size={size} color={color} aria-hidden />}
      accessibilityLabel="Instellingen"
      onPress={onPress}
      style={touchTargetStyles.iconButton}
    />
  );
}
