import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Icon } from '@/components/icon';
import { isSameAsAddressLine, toPostalLine, toStreetAndNumber } from '@/lib/address-lines';
import { withoutBidiControls } from '@/lib/bidi-controls';
import type { CompanyDetails } from '@/lib/records';
import { useAppTheme } from '@/theme/themes';

const NAMELESS = 'Naam onbekend';

/** One organisation to choose, or the doctor's own address, with its street and place lines. */
export function CompanyInfoBox({
  company,
  selected,
  onSelect,
}: {
  company: CompanyDetails;
  selected: boolean;
  onSelect: () => void;
}) {
  const theme = useAppTheme();
  const { address } = company;
  // Some registers list an organisation without a name: its card still needs one.
  const name = withoutBidiControls(company.name) || NAMELESS;
  const own = company.name !== '' && isSameAsAddressLine(company.name, address);
  return (
    <Pressable
      onPress={onSelect}
      role="radio"
      aria-checked={selected}
      aria-label={name}
      android_ripple={{ color: theme.colors.surfaceVariant }}
      style={({ pressed }) => [
        styles.box,
        { borderRadius: theme.roundness, borderColor: theme.colors.outline },
        pressed && Platform.OS !== 'android'
          ? { backgroundColor: theme.colors.surfaceVariant }
          : null,
      ]}
    >
      <View style={styles.row}>
        {/* Drawn, not a control of its own: the whole card is the radio button. */}
        <Icon
          name={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
          style={styles.radio}
        />
        <View style={styles.details}>
          <View style={styles.title}>
            <Text variant="titleMedium" style={styles.name}>
              {name}
            </Text>
            <Icon
              name={own ? 'home-account' : 'hospital-marker'}
              size={24}
              color={theme.colors.onSurfaceVariant}
              accessibilityLabel={own ? 'Eigen adres' : 'Zorginstelling'}
              testID={own ? 'icon-home-account' : 'icon-hospital-marker'}
            />
          </View>
          <Divider style={styles.divider} />
          <Text variant="bodyMedium">{withoutBidiControls(toStreetAndNumber(address))}</Text>
          <Text variant="bodyMedium">{withoutBidiControls(toPostalLine(address))}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderWidth: 1, marginBottom: 20, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 5 },
  radio: { padding: 6 },
  details: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  divider: { marginVertical: 6 },
});
