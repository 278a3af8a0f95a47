import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { Icon } from '@/components/icon';
import { useAppTheme } from '@/theme/themes';

/** Home's monthly reminder that no backup was made for a while. */
export function BackupReminder({
  onBackup,
  onLater,
}: {
  onBackup: () => void;
  onLater: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={styles.card} testID="backup-reminder">
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon name="cloud-upload-outline" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium" role="heading" style={styles.title}>
            Maak een reservekopie
          </Text>
        </View>
        <Text variant="bodyMedium">
          Je hebt al een tijd geen reservekopie gemaakt. Raakt je telefoon zoek of stap je over op
          een nieuwe, dan zet je met een reservekopie je gegevens, patiënten en recepten terug.
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button onPress={onLater} contentStyle={styles.target}>
          Later
        </Button>
        <Button mode="contained" onPress={onBackup} contentStyle={styles.target}>
          Reservekopie maken
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10 },
  content: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  // A finger's reach: the kit's buttons are 40 high.
  target: { minHeight: 44 },
});
