import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { $enrollPincode } from '@/atoms/enrolment';
import { SAVE_FAILED_MESSAGE } from '@/atoms/save-failure';
import { Icon } from '@/components/icon';
import { LoginCard, loginCardStyles } from '@/components/login/login-card';
import { PIN_LENGTH, PinCells, type PinCellsHandle } from '@/components/login/pin-cells';
import { codesEqual } from '@/lib/constant-time';
import { isGuessablePincode } from '@/lib/pincode';
import { useAnalytics } from '@/platform/analytics';
import { useAppTheme } from '@/theme/themes';

const LEAVE_AFTER_MILLIS = 800;

const MISMATCH = 'Codes kwamen niet overeen, probeer het nog eens';
const GUESSABLE = 'Deze pincode is te makkelijk te raden. Kies een andere.';

/** Only a path inside the app may replace this screen; a link cannot send the user elsewhere. */
function internalPath(target: unknown): Href | undefined {
  if (typeof target !== 'string') return undefined;
  return target.startsWith('/') && !target.startsWith('//') ? (target as Href) : undefined;
}

export default function EnrollPincode() {
  const theme = useAppTheme();
  const router = useRouter();
  const { target } = useLocalSearchParams<{ target?: string }>();
  const analytics = useAnalytics();
  const enrollPincode = useSetAtom($enrollPincode);
  const cells = useRef<PinCellsHandle>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const [confirming, setConfirming] = useState(false);
  const [firstCode, setFirstCode] = useState('');
  const [secondCode, setSecondCode] = useState('');
  const [saved, setSaved] = useState(false);
  // The mismatch, a PIN too easy to guess, or a store that refused the PIN.
  const [message, setMessage] = useState<string>();
  const [shaking, setShaking] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const startOver = (shown: string) => {
    setMessage(shown);
    setShaking(true);
    const restart = () => {
      setShaking(false);
      setConfirming(false);
      setFirstCode('');
      setSecondCode('');
    };
    const shake = cells.current?.shake();
    if (shake) shake.then(restart);
    else restart();
  };

  // The check mark shows, and the screen leaves, only once the store holds the PIN.
  const save = async (code: string) => {
    setSaving(true);
    const outcome = await enrollPincode(code);
    setSaving(false);
    if (outcome !== 'saved') {
      startOver(outcome === 'guessable' ? GUESSABLE : SAVE_FAILED_MESSAGE);
      return;
    }
    analytics?.capture('pincode_saved');
    setSaved(true);
    leaveTimer.current = setTimeout(() => {
      const next = internalPath(target);
      if (next) router.replace(next);
      else if (router.canGoBack()) router.back();
      // Opened by a link with nothing before it: home is the screen to return to.
      else router.replace('/');
    }, LEAVE_AFTER_MILLIS);
  };

  const onChangeCode = (code: string) => {
    if (!confirming) {
      setFirstCode(code);
      if (code.length < PIN_LENGTH) return;
      if (isGuessablePincode(code)) {
        startOver(GUESSABLE);
        return;
      }
      setConfirming(true);
      setMessage(undefined);
      return;
    }
    setSecondCode(code);
    if (code.length < PIN_LENGTH) return;
    if (codesEqual(code, firstCode)) {
      void save(code);
      return;
    }
    startOver(MISMATCH);
  };

  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'PIN code instellen' }} />
      <Text variant="bodySmall" style={styles.explanation}>
        Om je gegevens te beschermen vragen we nu om een PIN code te verzinnen. Hiermee kan alleen
        jij de app openen. Als je apparaat gezichtsherkenning of vingerafdrukken ondersteunt kan je
        die standaard ook gebruiken.
      </Text>
      <LoginCard testID="enroll-pincode">
        <Text style={[loginCardStyles.heading, { color: theme.colors.onBackground }]}>
          {confirming ? 'Nogmaals dezelfde code' : 'Voer een 4-cijferige PIN code in'}
        </Text>
        {message ? (
          <Text
            variant="bodyMedium"
            style={[styles.mismatch, { color: theme.colors.error }]}
            accessibilityRole="alert"
          >
            {message}
          </Text>
        ) : null}
        <PinCells
          ref={cells}
          value={confirming ? secondCode : firstCode}
          onChangeText={onChangeCode}
          masked={false}
          editable={!saved && !shaking && !saving}
          autoFocus
          lineColor={theme.colors.secondaryContainer}
          focusedLineColor={theme.colors.secondary}
          accessibilityLabel={confirming ? 'PIN code herhalen' : 'Nieuwe PIN code'}
        />
        {saved ? (
          <View style={styles.saved} pointerEvents="none">
            <Icon
              name="checkbox-marked-circle-outline"
              size={100}
              color={theme.colors.success}
              accessibilityLabel="PIN code opgeslagen"
            />
          </View>
        ) : null}
      </LoginCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 16 },
  explanation: { marginHorizontal: 4, marginBottom: 8 },
  mismatch: { marginTop: 8 },
  saved: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
