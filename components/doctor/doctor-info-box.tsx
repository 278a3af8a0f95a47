import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Appearing, type Transition } from '@/components/appearing';
import { Icon } from '@/components/icon';
import type { DoctorLookupResult } from '@/atoms/queries/validationApi';
import { ErrorDialog } from '@/components/error-dialog';
import { ACCEPTANCE_SHAKE } from '@/lib/doctor-registration';
import type { DoctorDetails } from '@/lib/records';
import { useAppTheme } from '@/theme/themes';
import { TOUCH_TARGET } from '@/theme/touch-target';

import { DoctorAvatar } from './doctor-avatar';

export const ACCEPTANCE_LABEL = 'Ik ga akkoord met de algemene voorwaarden en privacy statement.';
const UNKNOWN_ERROR = 'Onbekende fout opgetreden bij opvragen gegevens.';

type Props = {
  result: Exclude<DoctorLookupResult, undefined>;
  onRetry: () => void;
  /** Called only once the terms are accepted. */
  onConfirm: (doctor: DoctorDetails) => void;
  /** Storing the confirmed doctor failed. */
  saveFailed?: boolean;
};

/** What the doctor lookup found: one of its three result texts, or the doctor to confirm. */
export function DoctorInfoBox({ result, onRetry, onConfirm, saveFailed = false }: Props) {
  const retry = [{ label: 'Nogmaals proberen', onPress: onRetry }];
  switch (result) {
    case 'not_found':
      return (
        <ErrorDialog
          icon="account-question"
          message="Geen gegevens gevonden bij dit nummer. Controleer uw nummer en probeer het nogmaals."
        />
      );
    case 'downstream_error':
      return (
        <ErrorDialog
          message="We konden het BIG-register even niet bereiken. Probeer het straks nog eens."
          actions={retry}
        />
      );
    case 'unknown_error':
      return <ErrorDialog message={UNKNOWN_ERROR} actions={retry} />;
    default:
      // A new result is a new card: the box starts unticked again.
      return (
        <ConfirmationCard
          key={cardKey(result)}
          doctor={result}
          onConfirm={onConfirm}
          saveFailed={saveFailed}
        />
      );
  }
}

const cardIn: Transition = (motion) => motion.FadeInDown.duration(300);
const cardOut: Transition = (motion) => motion.FadeOutUp.duration(250);

const cards = new WeakMap<object, number>();
let nextCard = 0;
/** One key per result object, so a repeated lookup of the same number also starts afresh. */
function cardKey(doctor: DoctorDetails): number {
  let key = cards.get(doctor);
  if (key === undefined) {
    key = nextCard++;
    cards.set(doctor, key);
  }
  return key;
}

function ConfirmationCard({
  doctor,
  onConfirm,
  saveFailed,
}: {
  doctor: DoctorDetails;
  onConfirm: (doctor: DoctorDetails) => void;
  saveFailed: boolean;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const [accepted, setAccepted] = useState(false);
  const [acceptanceError, setAcceptanceError] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const shakeStyle = { transform: [{ translateX: offset }] };

  const confirm = () => {
    if (accepted) {
      setAcceptanceError(false);
      onConfirm(doctor);
      return;
    }
    setAcceptanceError(true);
    Animated.sequence(
      ACCEPTANCE_SHAKE.map(([toValue, duration]) =>
        // Driven from JavaScript, as the PIN row's shake: a few short steps, alike everywhere.
        Animated.timing(offset, {
          toValue,
          duration,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ),
    ).start();
  };

  const errorColor = acceptanceError ? colors.error : undefined;
  return (
    <Appearing
      entering={cardIn}
      exiting={cardOut}
      style={[styles.card, { borderRadius: theme.roundness, borderColor: colors.outline }]}
      testID="doctor-confirmation"
    >
      <View style={styles.upper}>
        {/* Double names run long: the name wraps rather than being cut off. */}
        <Text variant="titleLarge" style={styles.beside}>
          {doctor.name}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.beside}>
          {doctor.profession}
        </Text>
        <View style={styles.avatar}>
          <DoctorAvatar gender={doctor.gender} />
        </View>
      </View>
      <View
        style={[
          styles.lower,
          {
            backgroundColor: colors.surfaceVariant,
            borderBottomLeftRadius: theme.roundness,
            borderBottomRightRadius: theme.roundness,
          },
        ]}
      >
        <Animated.View style={[styles.row, shakeStyle]} testID="acceptance-row">
          <Pressable
            role="checkbox"
            aria-checked={accepted}
            aria-label={ACCEPTANCE_LABEL}
            onPress={() => {
              setAcceptanceError(false);
              setAccepted((was) => !was);
            }}
            style={styles.acceptance}
          >
            {/* Drawn, not a control of its own: the whole row is the checkbox. */}
            <Icon
              name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={accepted ? colors.primary : (errorColor ?? colors.tertiary)}
              testID="acceptance-box"
            />
            <Text
              variant="bodySmall"
              style={[styles.label, errorColor ? { color: errorColor } : null]}
            >
              {ACCEPTANCE_LABEL}
            </Text>
          </Pressable>
        </Animated.View>
        {saveFailed ? (
          <ErrorDialog message="Opslaan is niet gelukt. Probeer het nogmaals." />
        ) : null}
        <Button mode="contained" onPress={confirm} style={styles.confirm}>
          Ja, dit ben ik
        </Button>
      </View>
    </Appearing>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderWidth: 1, marginBottom: 20 },
  upper: { minHeight: 90, padding: 20 },
  // Clear of the avatar at the right.
  beside: { marginRight: 60 },
  avatar: { position: 'absolute', top: 15, right: 15, width: 60, height: 60 },
  lower: { alignItems: 'center', padding: 10, gap: 10 },
  row: { alignSelf: 'stretch' },
  acceptance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 4,
    minHeight: TOUCH_TARGET,
  },
  label: { flex: 1, textAlign: 'left' },
  confirm: { alignSelf: 'stretch' },
});
