import { Stack, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, List, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { $toggleBackupReminder, backupReminderEnabledAtom } from '@/atoms/backup-reminder';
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
const reminderOrDefault = unwrap(backupReminderEnabledAtom, () => true);
const deviceIdOrEmpty = unwrap(deviceIdTextAtom, () => '');

/**
 * The switch's drawing. The kit's switch is 40 by 20 on the web, and its hit area cannot grow
 * apart from its drawing: the whole row is the switch, and this only shows its state.
 */
function SwitchMark({ on, disabled, testID }: { on: boolean; disabled: boolean; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        disabled && styles.disabledMark,
      ]}
    >
      <View
        style={[
          styles.thumb,
          on
            ? { backgroundColor: colors.onPrimary, alignSelf: 'flex-end' }
            : { backgroundColor: colors.outline, alignSelf: 'flex-start' },
        ]}
      />
    </View>
  );
}

/** A row that opens another screen. */
function LinkRow({ title, onPress }: { title: string; onPress(): void }) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={title}
      style={styles.row}
      right={() => <List.Icon icon="chevron-right" color={theme.colors.outline} />}
      onPress={onPress}
      accessibilityRole="button"
    />
  );
}

export default function Settings() {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const available = useFingerprintAvailable() === true;
  // Without biometrics on the device the flag does nothing: the switch shows it off.
  const flag = useAtomValue(flagOrDefault);
  const biometricsUsed = available && flag === true;
  const deviceId = useAtomValue(deviceIdOrEmpty);
  const version = useAtomValue(appVersionAtom);
  const toggleBiometrics = useSetAtom($toggleBiometrics);
  const reminderOn = useAtomValue(reminderOrDefault) === true;
  const toggleReminder = useSetAtom($toggleBackupReminder);
  const copyDeviceId = useSetAtom($copyDeviceId);
  const openOutside = useSetAtom($openOutside);
  const [showDeviceId, setShowDeviceId] = useState(false);

  const toggle = () => void toggleBiometrics(available);

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <Stack.Screen options={{ title: 'Instellingen' }} />
      <LinkRow title="PIN code wijzigen" onPress={() => router.push('/security/enroll')} />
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
        accessibilityRole="switch"
        aria-checked={biometricsUsed}
        aria-disabled={!available}
        right={() => (
          <SwitchMark on={biometricsUsed} disabled={!available} testID="biometrics-switch-mark" />
        )}
      />
      <List.Item
        title="Herinnering voor reservekopie"
        description="Een melding op het startscherm na 30 dagen en 50 nieuwe recepten zonder reservekopie"
        style={styles.row}
        onPress={() => void toggleReminder()}
        accessibilityRole="switch"
        aria-checked={reminderOn}
        right={() => <SwitchMark on={reminderOn} disabled={false} testID="reminder-switch-mark" />}
      />
      <LinkRow title="Reservekopie maken" onPress={() => router.push('/settings/backup')} />
      <LinkRow title="Reservekopie terugzetten" onPress={() => router.push('/settings/restore')} />
      <LinkRow title="Over de app" onPress={() => router.push('/settings/faq')} />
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
  // The kit's look: a 52 by 32 track with a round thumb at the side of its state.
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    paddingHorizontal: 4,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  disabledMark: { opacity: 0.38 },
});
