import { useNavigation, useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { $reportUnlistedRelease } from '@/atoms/modals';
import { $openOutside, makerPageUrl } from '@/atoms/settings';
import { popupStyles, SignOff } from '@/components/popup-overlay';
import { useAppTheme } from '@/theme/themes';

export { findLatest, releasesWithNotes } from '@/lib/releases';

const alternativeNamesPicture = require('@/assets/release-notes/1.4.0.png');

// Named by its visible text, which always holds "naar de app": a name that left out the rest
// of what the button says would not match what a speech-control user reads on it.
function DismissButton({ label, onDismiss }: { label: string; onDismiss: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained-tonal"
      buttonColor={theme.colors.primary}
      textColor={theme.colors.onPrimary}
      style={popupStyles.button}
      onPress={onDismiss}
    >
      {label}
    </Button>
  );
}

function Unlisted({ release, onDismiss }: { release: string; onDismiss: () => void }) {
  const report = useSetAtom($reportUnlistedRelease);
  useEffect(() => report(release), [release, report]);
  return <DismissButton label="Naar de app!" onDismiss={onDismiss} />;
}

/** The notes of one release; a version without notes gets only its button. */
export function ReleaseNotes({ release, onDismiss }: { release: string; onDismiss: () => void }) {
  const theme = useAppTheme();
  const openOutside = useSetAtom($openOutside);
  const header = [popupStyles.header, { color: theme.colors.primary }];
  switch (release) {
    case '1.4.0':
      return (
        <>
          <Text accessibilityRole="header" style={header}>
            Alternatieve namen
          </Text>
          <View style={styles.picture}>
            <Image
              source={alternativeNamesPicture}
              resizeMode="contain"
              accessibilityLabel="Het zoekveld voor medicatie met de knop voor alternatieve namen"
              style={styles.fill}
            />
          </View>
          <Text style={popupStyles.paragraph}>
            Je kunt een medicijn nu ook voorschrijven onder een alternatieve naam, zoals de werkzame
            stof: zoek je Panadol, dan vind je ook paracetamol. Tik daarvoor bij het zoeken naar
            medicatie op de knop die je in de afbeelding hierboven ziet.
          </Text>
          <SignOff />
          <DismissButton label="OK, naar de app!" onDismiss={onDismiss} />
        </>
      );
    case '1.3.0':
      return (
        <>
          <Text accessibilityRole="header" style={header}>
            Privacy statement bijgewerkt
          </Text>
          <Text style={popupStyles.paragraph}>
            Een nieuw telefoonnummer bevestig je voortaan met een sms-bericht. In ons privacy
            statement lees je nu duidelijker hoe we dit en je andere gegevens gebruiken en
            verwijderen.
          </Text>
          <Button mode="text" icon="link" onPress={() => void openOutside(makerPageUrl('privacy'))}>
            Lees het statement hier
          </Button>
          <SignOff />
          <DismissButton label="Akkoord, naar de app!" onDismiss={onDismiss} />
        </>
      );
    default:
      return <Unlisted release={release} onDismiss={onDismiss} />;
  }
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'stretch', aspectRatio: 3.5, marginBottom: 10 },
  fill: { width: '100%', height: '100%' },
});

// Holds the release-note contents; reached by hand without a version, it shows nothing and
// closes at once. Its own navigation knows the screen below already while the router, at the
// first render of a page opened here, does not yet (and would put a second home on top).
export default function ReleasesIndex() {
  const navigation = useNavigation();
  const router = useRouter();
  const leave = useRef(() => (navigation.canGoBack() ? navigation.goBack() : router.replace('/')));
  useEffect(() => leave.current(), []);
  return null;
}
