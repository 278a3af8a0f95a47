import { Stack, useRouter } from 'expo-router';
import { useHeaderHeight } from 'expo-router/react-navigation';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  $chooseCompany,
  $openMail,
  $openVektisPage,
  $saveOwnAddress,
  caregiverAgbIdentifier,
  ownAddressCompanyAtom,
  supportMailLinkAtom,
} from '@/atoms/company';
import { loadable, valueMaybe, type Loadable } from '@/atoms/queries/loadable';
import {
  caregiverAgbRelationsApi,
  searchedAgbValidationApi,
  type AgbLookupResult,
} from '@/atoms/queries/validationApi';
import { currentCompanyDetailsStorage, manualAddressStorage } from '@/atoms/storage/company';
import { Appearing, type Transition } from '@/components/appearing';
import { CompanyInfoBox } from '@/components/company/company-info-box';
import { ManualAddressInput } from '@/components/company/manual-address-input';
import { DelayedActivityIndicator } from '@/components/delayed-activity-indicator';
import { ErrorDialog } from '@/components/error-dialog';
import { MISMATCH_MESSAGE } from '@/components/home/prescribe-fab';
import { settings } from '@/config';
import { withoutBidiControls } from '@/lib/bidi-controls';
import { AGB_LENGTH_ERROR, AGB_MIN_LENGTH, isChosen } from '@/lib/company-choice';
import type { CompanyDetails, ManualAddress } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';
import { useAppTheme } from '@/theme/themes';

const CARD_STAGGER_MILLIS = 100;

/** A card's way in: from below, elastic, one after the other. */
const cardEntrance =
  (index: number): Transition =>
  (motion) =>
    motion.FadeInDown.duration(500)
      .delay(index * CARD_STAGGER_MILLIS)
      .easing(motion.Easing.elastic(0.5));
const fadeIn: Transition = (motion) => motion.FadeIn;
const fadeOutUp: Transition = (motion) => motion.FadeOutUp;

export default function CompanyScreen() {
  const router = useRouter();
  const analytics = useAnalytics();
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();

  const [agbIdentifier, setAgbIdentifier] = useAtom(caregiverAgbIdentifier);
  const lookup = useAtomValue(loadable(caregiverAgbRelationsApi));
  const refreshLookup = useSetAtom(caregiverAgbRelationsApi);
  const storedCompany = useAtomValue(loadable(currentCompanyDetailsStorage));
  const storedManual = useAtomValue(loadable(manualAddressStorage));
  const ownEntry = valueMaybe(useAtomValue(loadable(ownAddressCompanyAtom)));
  const mailLink = valueMaybe(useAtomValue(loadable(supportMailLinkAtom)));
  const chooseCompany = useSetAtom($chooseCompany);
  const saveOwnAddress = useSetAtom($saveOwnAddress);
  const openMail = useSetAtom($openMail);
  const openVektisPage = useSetAtom($openVektisPage);

  const [code, setCode] = useState(agbIdentifier);
  const [codeFollows, setCodeFollows] = useState(agbIdentifier);
  const [codeError, setCodeError] = useState(false);
  const [ownAddressOpen, setOwnAddressOpen] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  // The field takes the stored code, or the one just searched, whenever it changes.
  if (agbIdentifier !== codeFollows) {
    setCodeFollows(agbIdentifier);
    if (agbIdentifier) setCode(agbIdentifier);
  }

  const search = () => {
    if (code.length < AGB_MIN_LENGTH) {
      setCodeError(true);
      return;
    }
    setCodeError(false);
    setAgbIdentifier(code);
    Keyboard.dismiss();
  };

  const choose = async (entry: CompanyDetails) => {
    analytics?.capture('agb_saved');
    const stored = await chooseCompany(entry);
    setSaveFailed(!stored);
    if (!stored) return;
    if (router.canGoBack()) router.back();
    // Opened by a link with nothing before it.
    else router.replace('/');
  };

  const saveManual = async (address: ManualAddress) => {
    const stored = await saveOwnAddress(address);
    setSaveFailed(!stored);
    if (stored) setOwnAddressOpen(false);
  };

  const list = lookup.state === 'hasData' && Array.isArray(lookup.data) ? lookup.data : undefined;
  const manual = valueMaybe(storedManual);
  const showHelp = lookup.state === 'hasData' && lookup.data === undefined;
  // Not before the stored own address has been read: it decides whether the form opens.
  const manualKnown = storedManual.state !== 'loading';
  const showOwnAddressForm =
    ownAddressOpen || (manualKnown && list !== undefined && list.length === 0 && !manual);

  return (
    <KeyboardAvoidingView
      behavior="height"
      keyboardVerticalOffset={headerHeight + 10}
      style={[styles.screen, { paddingBottom: insets.bottom }]}
    >
      <Stack.Screen options={{ title: 'Zorginstelling' }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Jouw persoonlijke AGB code"
          accessibilityLabel="Jouw persoonlijke AGB code"
          value={code}
          onChangeText={(text) => setCode(withoutBidiControls(text).trim())}
          error={codeError}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={search}
        />
        {codeError ? (
          <Appearing entering={fadeIn}>
            <HelperText type="error" visible>
              {AGB_LENGTH_ERROR}
            </HelperText>
          </Appearing>
        ) : null}
        <Button
          mode={code === agbIdentifier ? 'outlined' : 'contained'}
          onPress={search}
          style={styles.search}
        >
          Zoeken
        </Button>
        {saveFailed ? (
          <ErrorDialog
            message="Opslaan is niet gelukt. Probeer het nogmaals."
            style={styles.section}
          />
        ) : null}
        {agbIdentifier ? (
          <>
            <LookupSection
              lookup={lookup}
              ownEntry={ownEntry}
              stored={valueMaybe(storedCompany)}
              onRetry={() => refreshLookup()}
              onMail={() => void openMail()}
              onChoose={(entry) => void choose(entry)}
            />
            {showOwnAddressForm ? (
              <ManualAddressInput stored={manual} onSave={(values) => void saveManual(values)} />
            ) : list !== undefined ? (
              <Appearing entering={cardEntrance(list.length + 1)} exiting={fadeOutUp}>
                <Button mode="contained-tonal" onPress={() => setOwnAddressOpen(true)}>
                  {manual ? 'Eigen adres aanpassen' : 'Eigen adres invoeren'}
                </Button>
              </Appearing>
            ) : null}
          </>
        ) : null}
        <View style={styles.filler} />
        {showHelp ? (
          <Appearing entering={fadeIn} style={styles.help} testID="agb-help">
            <Text variant="bodyMedium">
              {`Geen eigen code? Vraag er dan nu één aan bij Vektis, of mail ons op ${settings.supportEmail} om een andere manier voor verificatie aan te vragen en vermeld hierin uw BIG nummer.`}
            </Text>
            <Button mode="outlined" onPress={() => void openVektisPage()}>
              Nu eigen AGB code aanvragen
            </Button>
            {mailLink ? (
              <Button mode="outlined" onPress={() => void openMail(mailLink)}>
                {`Mail ons: ${settings.supportEmail}`}
              </Button>
            ) : null}
          </Appearing>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function LookupSection({
  lookup,
  ownEntry,
  stored,
  onRetry,
  onMail,
  onChoose,
}: {
  lookup: Loadable<AgbLookupResult>;
  ownEntry: CompanyDetails | undefined;
  stored: CompanyDetails | undefined;
  onRetry: () => void;
  onMail: () => void;
  onChoose: (entry: CompanyDetails) => void;
}) {
  const theme = useAppTheme();
  const retry = [{ label: 'Nogmaals proberen', onPress: onRetry }];
  if (lookup.state === 'loading') {
    return (
      <View style={styles.section}>
        <DelayedActivityIndicator size="large" />
      </View>
    );
  }
  if (lookup.state === 'hasError') {
    return (
      <ErrorDialog
        message="Onbekende fout opgetreden bij opvragen gegevens."
        actions={retry}
        style={styles.section}
      />
    );
  }
  const result = lookup.data;
  if (result === undefined) {
    return (
      <ErrorDialog
        message={`AGB code niet gevonden. Klopt dit niet? Mail dan naar ${settings.supportEmail}`}
        actions={[{ label: 'Mail ons', onPress: onMail }]}
        style={styles.section}
      />
    );
  }
  if (result === 'too_many_attempts') {
    return (
      <ErrorDialog
        message="Teveel pogingen in deze tijdsperiode. Probeer het over 5 minuten nog eens."
        actions={retry}
        style={styles.section}
      />
    );
  }
  const entries = ownEntry ? [...result, ownEntry] : result;
  return (
    <>
      {result.length > 0 ? <MismatchNotice /> : null}
      <View accessibilityRole="radiogroup">
        {entries.length > 0 ? (
          <Appearing entering={fadeIn}>
            <Image
              source={require('../../../assets/select-one.png')}
              resizeMode="contain"
              accessibilityLabel="Kies een van de organisaties hieronder"
              style={[styles.hint, { tintColor: theme.colors.outline }]}
            />
          </Appearing>
        ) : null}
        {entries.map((entry, index) => (
          <Appearing
            key={`${entry.agbCode}-${index}`}
            entering={cardEntrance(index)}
            exiting={fadeOutUp}
          >
            <CompanyInfoBox
              company={entry}
              selected={isChosen(stored, entry)}
              onSelect={() => onChoose(entry)}
            />
          </Appearing>
        ))}
      </View>
    </>
  );
}

const searchedValidation = loadable(searchedAgbValidationApi);

/** Shown over the list as soon as the code's register name is not the doctor's BIG name. */
function MismatchNotice() {
  const validation = useAtomValue(searchedValidation);
  if (validation.state !== 'hasData' || validation.data?.success !== false) return null;
  return <ErrorDialog icon="shield-account" message={MISMATCH_MESSAGE} style={styles.section} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 20, paddingTop: 0 },
  search: { marginTop: 10, marginBottom: 20 },
  section: { marginBottom: 20 },
  hint: { width: 150, height: 30, alignSelf: 'center', marginBottom: 5 },
  filler: { flex: 1 },
  help: { margin: 10, gap: 10 },
});
