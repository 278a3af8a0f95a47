import { IconButton } from 'react-native-paper';

/** The cog that opens the settings. */
export function SettingsIcon({ onPress }: { onPress: () => void }) {
  return <IconButton icon="cog" accessibilityLabel="Instellingen" onPress={onPress} />;
}
