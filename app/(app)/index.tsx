import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useNavigation, usePathname, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  $dismissBackupReminder,
  $lookAtBackupReminder,
  backupReminderDueAtom,
} from '@/atoms/backup-reminder';
import {
  $recordValidationOutcome,
  $sweepPrintCache,
  homeChecklistAtom,
  popupToOpenAtom,
  type HomeChecklist,
  prescribeAreaAtom,
  prescribeRouteAtom,
  PRINT_CACHE_SWEEP_MS,
} from '@/atoms/home';
import { loadable } from '@/atoms/queries/loadable';
import { doctorValidationApi } from '@/atoms/queries/validationApi';
import { LoadingGradient } from '@/components/loading-gradient';
import { BackupReminder } from '@/components/home/backup-reminder';
import { ChecklistRow } from '@/components/home/checklist-row';
import { HeroAnimation } from '@/components/home/hero-animation';
import { PrescribeFAB } from '@/components/home/prescribe-fab';
import { SettingsIcon } from '@/components/home/settings-icon';
import { useAnalytics } from '@/platform/analytics';
import { firstPaint } from '@/platform/first-paint';
import { headingFonts } from '@/theme/themes';

/** Reports each fresh outcome of the doctor validation, which this screen keeps running. */
function useValidationBookkeeping() {
  const validation = useAtomValue(loadable(doctorValidationApi));
  const record = useSetAtom($recordValidationOutcome);
  const analytics = useAnalytics();
  useEffect(() => {
    record(validation, analytics).catch(() => {
      // The write reports its own failures; nothing else to do here.
    });
  }, [validation, analytics, record]);
}

/** Once per creation, a second later: left-over print files go. */
function usePrintCacheSweep() {
  const sweep = useSetAtom($sweepPrintCache);
  useEffect(() => {
    const timer = setTimeout(() => void sweep(), PRINT_CACHE_SWEEP_MS);
    return () => clearTimeout(timer);
  }, [sweep]);
}

/** Opens the disclaimer or the newest unseen release note after its delay. */
function usePopupCheck(keyHistoryEntry: () => void) {
  const popup = useAtomValue(popupToOpenAtom);
  const router = useRouter();
  const pathname = usePathname();
  // Read when the timer fires, so a new router object or path does not restart the timer.
  const current = useRef({ router, pathname });
  useEffect(() => {
    current.current = { router, pathname };
  });
  useEffect(() => {
    if (!popup) return;
    const timer = setTimeout(() => {
      // A popup reached by a link is already showing; one on top of it would be a double.
      if (current.current.pathname.startsWith('/popups')) return;
      keyHistoryEntry();
      current.current.router.push(popup.path);
    }, popup.delayMs);
    return () => clearTimeout(timer);
  }, [popup, keyHistoryEntry]);
}

/**
 * On web, the router records the first page's entry without its screens' keys, so browser back
 * to it would build home anew (and replay its popups): one change of home's own state has the
 * entry recorded again with them. It re-renders the navigator, so it waits for the first paint,
 * or for a popup about to open, whichever comes first; the returned call makes it happen now.
 */
function useKeyedHistoryEntry(): () => void {
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const state = useRef({ navigation, done: Platform.OS !== 'web', mounted: true });
  const keyNow = useCallback(() => {
    const current = state.current;
    if (current.done || !current.mounted) return;
    current.done = true;
    current.navigation.setParams({});
  }, []);
  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    firstPaint.afterFirstPaint(keyNow);
    return () => {
      current.mounted = false;
    };
  }, [keyNow]);
  return keyNow;
}

const reminderDue = unwrap(backupReminderDueAtom, () => false);

/** Whether the backup reminder shows, judged again each time home comes into view. */
function useBackupReminder(): { due: boolean; dismiss: () => void } {
  const look = useSetAtom($lookAtBackupReminder);
  const dismiss = useSetAtom($dismissBackupReminder);
  useFocusEffect(
    useCallback(() => {
      void look();
    }, [look]),
  );
  return { due: useAtomValue(reminderDue), dismiss: () => void dismiss() };
}

/** Nothing of the basic data is there yet: a new phone, or one after deleting all data. */
const noProfile = (checklist: HomeChecklist) =>
  [checklist.doctor, checklist.company, checklist.signature, checklist.telephone].every(
    ({ status }) => status === 'todo',
  );

export default function HomeScreen() {
  const router = useRouter();
  const keyHistoryEntry = useKeyedHistoryEntry();
  const checklist = useAtomValue(homeChecklistAtom);
  const area = useAtomValue(prescribeAreaAtom);
  const store = useStore();
  const refreshValidation = useSetAtom(doctorValidationApi);
  useValidationBookkeeping();
  usePrintCacheSweep();
  usePopupCheck(keyHistoryEntry);
  const reminder = useBackupReminder();

  const prescribe = async () => router.push(await store.get(prescribeRouteAtom));

  return (
    <View style={styles.screen} testID="home-screen">
      {/* The tint fades out over the top fifth; below it the gradient would be clear anyway, and
          a browser without a graphics card spends its first paint drawing it over the screen. */}
      <LinearGradient
        colors={['rgba(45, 203, 175, 0.2)', 'rgba(45, 203, 175, 0)']}
        style={styles.tint}
      />
      <SafeAreaView style={styles.content}>
        <View style={styles.hero}>
          <HeroAnimation style={StyleSheet.absoluteFill} />
          <View style={styles.cog}>
            <SettingsIcon onPress={() => router.push('/settings')} />
          </View>
        </View>
        <ScrollView style={styles.list}>
          {reminder.due ? (
            <BackupReminder
              onBackup={() => router.push('/settings/backup')}
              onLater={reminder.dismiss}
            />
          ) : null}
          {/* The heading does not wait for the stored data: the first paint has text. */}
          <List.Section>
            <List.Subheader style={styles.header}>Artsgegevens</List.Subheader>
            {checklist ? (
              <>
                <ChecklistRow
                  testID="row-doctor"
                  title={checklist.doctor.title}
                  icon="account-tie"
                  status={checklist.doctor.status}
                  onPress={() => router.push('/doctor')}
                />
                <ChecklistRow
                  testID="row-company"
                  title={checklist.company.title}
                  icon="hospital-marker"
                  status={checklist.company.status}
                  onPress={() => router.push('/company')}
                />
                <ChecklistRow
                  testID="row-signature"
                  title="Handtekening"
                  icon="draw"
                  status={checklist.signature.status}
                  onPress={() => router.push('/signature')}
                />
              </>
            ) : (
              <LoadingGradient style={styles.loading} />
            )}
          </List.Section>
          {checklist ? (
            <List.Section>
              <List.Subheader style={styles.header}>Contact</List.Subheader>
              <ChecklistRow
                testID="row-telephone"
                title="Telefoonnummer"
                icon="phone"
                status={checklist.telephone.status}
                disabled={!checklist.telephone.enabled}
                description={
                  checklist.telephone.enabled ? undefined : '(Vul eerst Basisgegevens in)'
                }
                onPress={() => router.push('/email')}
              />
            </List.Section>
          ) : null}
          {checklist && noProfile(checklist) ? (
            <Button
              icon="backup-restore"
              style={styles.restore}
              onPress={() => router.push('/settings/restore')}
            >
              Reservekopie terugzetten
            </Button>
          ) : null}
        </ScrollView>
        <PrescribeFAB area={area} onPrescribe={prescribe} onRetry={() => refreshValidation()} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tint: { position: 'absolute', top: 0, left: 0, right: 0, height: '20%' },
  content: { flex: 1, margin: 20 },
  hero: { flex: 1 },
  cog: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
  list: { flex: 2 },
  header: { fontFamily: headingFonts.regular, fontSize: 21, letterSpacing: -1 },
  loading: { height: 240, borderRadius: 12 },
  restore: { alignSelf: 'flex-start', marginTop: 10 },
});
