import { Stack, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, List, Snackbar, Switch, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { biometricSecurityEnabledAtom } from '@/atoms/security';
import {
  $copyDeviceId,
  $openOutside,
  $toggleBiometrics,
  appVersionAtom,
  deviceIdTextAtom,
  makerPageUrl,
} from '@/atoms/settings';
import { useFingerprintAvailable } from '@/hooks/use-fingerprint';
import { useAppTheme } from '@/theme/themes';

const SNACKBAR_MILLIS = 5000;

const flagOrDefault = unwrap(biometricSecurityEnabledAtom, () => true);
const deviceIdOrEmpty = unwrap(deviceIdTextAtom, () => '');

export default function Settings() {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const available = useFingerprintAvailable() === true;
  const biometricsOn = useAtomValue(flagOrDefault);
  const deviceId = useAtomValue(deviceIdOrEmpty);
  const version = useAtomValue(appVersionAtom);
  const toggleBiometrics = useSetAtom($toggleBiometrics);
  const copyDeviceId = useSetAtom($copyDeviceId);
  const openOutside = useSetAtom($openOutside);
  const [showDeviceId, setShowDeviceId] = useState(false);

  const chevron = () => <List.Icon icon="chevron-right" color={theme.colors.outline} />;
  const toggle = () => void toggleBiometrics(available);

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <Stack.Screen options={{ title: 'Instellingen' }} />
      <List.Item
        title="PIN code wijzigen"
        style={styles.row}
        right={chevron}
        onPress={() => router.push('/security/enroll')}
        accessibilityRole="button"
      />
      <List.Item
        title="Biometrie gebruiken"
        description={
          available
            ? 'Gebruik vingerafdruk of gezichtsherkenning'
            : 'Stel eerst vingerafdruk of gezichtsherkenning in'
        }
        style={styles.row}
        disabled={!available}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ disabled: !available, checked: biometricsOn === true }}
        right={() => (
          <Switch
            value={biometricsOn === true}
            disabled={!available}
            onValueChange={toggle}
            accessibilityLabel="Biometrie gebruiken"
          />
        )}
      />
      <List.Item
        title="Over de app"
        style={styles.row}
        right={chevron}
        onPress={() => router.push('/settings/faq')}
        accessibilityRole="button"
      />
      <View style={styles.spacer} />
      <Pressable
        onLongPress={() => setShowDeviceId(true)}
        style={styles.version}
        accessibilityRole="text"
        accessibilityHint="Lang indrukken toont het apparaat-ID"
      >
        <Text variant="labelSmall" style={{ color: theme.colors.outline }}>
          {`${version} - made by `}
        </Text>
        <Image
          source={require('@/assets/makers-mark.png')}
          style={[styles.mark, { tintColor: theme.colors.outline }]}
          resizeMode="contain"
          accessibilityLabel="Scrivia"
        />
      </Pressable>
      <View style={styles.links}>
        <Button
          compact
          labelStyle={styles.linkLabel}
          onPress={() => openOutside(makerPageUrl('terms'))}
        >
          Algemene voorwaarden
        </Button>
        <Button
          compact
          labelStyle={styles.linkLabel}
          onPress={() => openOutside(makerPageUrl('privacy'))}
        >
          Privacy
        </Button>
      </View>
      <Snackbar
        visible={showDeviceId}
        onDismiss={() => setShowDeviceId(false)}
        duration={SNACKBAR_MILLIS}
        wrapperStyle={{ bottom: 90 }}
        action={{ label: 'Copy', onPress: () => void copyDeviceId() }}
      >
        {deviceId}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { paddingLeft: 20, paddingRight: 32 },
  spacer: { flex: 1 },
  version: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { width: 16, height: 16 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  linkLabel: { fontSize: 11 },
});
