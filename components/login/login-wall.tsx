import { useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { $checkBiometrics, $mayFocusPinCells, $whenAppActive } from '@/atoms/lock';
import { SAVE_FAILED_MESSAGE } from '@/atoms/save-failure';
import {
  $isUsingBiometrics,
  $keepLockoutLeft,
  $takePincodeAttempt,
  lockoutLeftNow,
  pincodeAttemptsAtom,
  type LoadedPincodeAttempts,
} from '@/atoms/security';
import { codesEqual } from '@/lib/constant-time';
import { useAppTheme } from '@/theme/themes';

import { LoginCard, loginCardStyles } from './login-card';
import { PIN_LENGTH, PinCells, type PinCellsHandle } from './pin-cells';
import { touchTargetStyles } from '@/theme/touch-target';

export const BIOMETRIC_DELAY_MILLIS = 100;
export const FOCUS_DELAY_MILLIS = 250;

/**
 * The kept attempts, undefined until first loaded; while a new count is on its way the previous
 * one stays. The overlay waits for them before it draws the wall, so no typed digit is lost.
 */
export const attemptsOrLoading = unwrap(pincodeAttemptsAtom, (previous) => previous);

/** Milliseconds until the shown number of seconds drops by one; now when none is left. */
const untilNextSecond = (left: number) =>
  left <= 0 ? 0 : left - Math.floor((left - 1) / 1000) * 1000;

/**
 * Whole seconds left in the lock-out, counted down from the kept wait by the monotonic clock;
 * undefined until the attempts have loaded. Each tick keeps the wait left in the store, so a
 * reload or a new wall continues it; the cells return only once the store holds no wait.
 */
function useSecondsLeft(attempts: LoadedPincodeAttempts | undefined): number | undefined {
  const keepLockoutLeft = useSetAtom($keepLockoutLeft);
  const [, redraw] = useState(0);
  const runs = attempts !== undefined && attempts.lockoutLeftMillis > 0;
  useEffect(() => {
    if (!runs) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const left = lockoutLeftNow(attempts);
      void keepLockoutLeft(attempts);
      redraw((n) => n + 1);
      // The next tick falls when the shown number changes; the last one stores that none is left.
      if (left > 0) timer = setTimeout(tick, untilNextSecond(left));
    };
    timer = setTimeout(tick, untilNextSecond(lockoutLeftNow(attempts)));
    return () => clearTimeout(timer);
  }, [attempts, runs, keepLockoutLeft]);
  if (attempts === undefined) return undefined;
  if (!runs) return 0;
  // While the store still holds a wait the notice stays, at one second at the least.
  return Math.max(1, Math.ceil(lockoutLeftNow(attempts) / 1000));
}

export type LoginWallProps = {
  /** Undefined when the stored PIN cannot be read: then no code opens the wall. */
  validCode: string | undefined;
  onFulfilled(): void;
  onForgotten(): void;
  /** Undefined while it is not known whether biometrics are available. */
  enableBiometrics: boolean | undefined;
};

type Pending = { timer: ReturnType<typeof setTimeout>; onCancel?: () => void };

/** Timers that all end with the wall; `onCancel` runs for those that had not fired yet. */
function useWallTimers() {
  const pending = useRef(new Set<Pending>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.onCancel?.();
      }
      timers.clear();
    };
  }, []);
  return useCallback((millis: number, run: () => void, onCancel?: () => void) => {
    const entry: Pending = {
      timer: setTimeout(() => {
        pending.current.delete(entry);
        run();
      }, millis),
      onCancel,
    };
    pending.current.add(entry);
  }, []);
}

/** The PIN wall over the locked app, with the biometric prompt and the lock-out. */
export function LoginWall({
  validCode,
  onFulfilled,
  onForgotten,
  enableBiometrics,
}: LoginWallProps) {
  const theme = useAppTheme();
  const setUsingBiometrics = useSetAtom($isUsingBiometrics);
  const mayFocusCells = useSetAtom($mayFocusPinCells);
  const authenticate = useSetAtom($checkBiometrics);
  const whenAppActive = useSetAtom($whenAppActive);
  const cells = useRef<PinCellsHandle>(null);
  const after = useWallTimers();

  const [code, setCode] = useState('');
  const attempts = useAtomValue(attemptsOrLoading);
  const takeAttempt = useSetAtom($takePincodeAttempt);
  // From the fourth digit until the attempt is stored and answered, no digit is taken.
  const [checking, setChecking] = useState(false);
  const [notStored, setNotStored] = useState(false);
  const secondsLeft = useSecondsLeft(attempts);
  const lockoutSeconds = secondsLeft ?? 0;
  const lockedOut = lockoutSeconds > 0;
  // No code is taken until it is known whether a lock-out runs.
  const loaded = secondsLeft !== undefined;
  const [shaking, setShaking] = useState(false);

  // Not under an open biometric prompt: a focus timer of an earlier opening prompt may fire
  // while it is up, and the keyboard must not open behind it.
  const focusCells = useCallback(() => {
    if (mayFocusCells()) cells.current?.focus();
  }, [mayFocusCells]);

  const focusLater = useCallback(() => after(FOCUS_DELAY_MILLIS, focusCells), [after, focusCells]);

  const checkBiometrics = useCallback(() => {
    // Keeps the prompt, which makes the app inactive, from raising the privacy cover.
    setUsingBiometrics(true);
    cells.current?.blur();
    after(
      BIOMETRIC_DELAY_MILLIS,
      () => {
        void authenticate().then((passed) => {
          if (passed) onFulfilled();
          else focusLater();
        });
      },
      () => setUsingBiometrics(false),
    );
  }, [after, authenticate, focusLater, onFulfilled, setUsingBiometrics]);

  const promptStep = useEffectEvent(() => {
    if (enableBiometrics === true) checkBiometrics();
    else focusLater();
  });

  // The opening prompt, now or once the app is active, and again when `enableBiometrics` changes.
  useEffect(() => whenAppActive(() => promptStep()), [enableBiometrics, whenAppActive]);

  // The cells return when a lock-out ends while the wall is up, ready for the next code.
  const wasLockedOut = useRef(lockedOut);
  useEffect(() => {
    if (wasLockedOut.current && !lockedOut) after(0, focusCells);
    wasLockedOut.current = lockedOut;
  }, [after, focusCells, lockedOut]);

  const refuse = () => {
    setShaking(true);
    const done = () => {
      setShaking(false);
      setChecking(false);
      setCode('');
    };
    const shake = cells.current?.shake();
    if (shake) shake.then(done);
    else done();
  };

  const onChangeCode = (next: string) => {
    if (shaking || checking || !loaded) return;
    setCode(next);
    if (next.length < PIN_LENGTH) return;
    setChecking(true);
    // The attempt is stored as failed before the code is even compared.
    takeAttempt().then((attempt) => {
      setNotStored(attempt === 'not_stored');
      if (attempt === 'counted' && validCode !== undefined && codesEqual(next, validCode)) {
        onFulfilled();
        return;
      }
      refuse();
    });
  };

  return (
    <LoginCard testID="login-wall">
      <Text style={[loginCardStyles.heading, { color: theme.colors.onBackground }]}>
        Log in met je 4-cijferige pincode
      </Text>
      {lockedOut ? (
        <View style={styles.lockout} accessibilityLiveRegion="polite" aria-live="polite">
          <Text variant="bodyLarge" style={{ color: theme.colors.error }}>
            Teveel mislukte inlogpogingen
          </Text>
          <Text variant="bodyLarge">{`Probeer nog eens over ${lockoutSeconds} seconden`}</Text>
        </View>
      ) : (
        <PinCells
          ref={cells}
          value={code}
          onChangeText={onChangeCode}
          masked
          editable={loaded && !shaking && !checking}
          lineColor={theme.colors.backdrop}
          focusedLineColor={theme.colors.primary}
          accessibilityLabel="PIN code"
        />
      )}
      {notStored ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityRole="alert">
          {SAVE_FAILED_MESSAGE}
        </Text>
      ) : null}
      <View style={loginCardStyles.actions}>
        {enableBiometrics === true ? (
          <IconButton
            mode="contained-tonal"
            icon="fingerprint"
            accessibilityLabel="Ontgrendelen met vingerafdruk of gezicht"
            onPress={checkBiometrics}
            style={touchTargetStyles.iconButton}
          />
        ) : null}
        <Button mode="outlined" onPress={onForgotten}>
          PIN vergeten?
        </Button>
      </View>
    </LoginCard>
  );
}

const styles = StyleSheet.create({
  lockout: { marginVertical: 16, gap: 4, minHeight: 56 },
});
