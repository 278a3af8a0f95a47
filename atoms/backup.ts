// The backup's workflow: a recovery code shown once and typed back, the file made and handed on;
// a file picked, opened with its code and everything put back, the old data kept until the new
// is complete.
import { atom, type Getter, type Setter } from 'jotai';
import { RESET } from 'jotai/utils';

import { checkAnswer, lazySchema } from '@/atoms/queries/answer-check';
import {
  BACKUP_KDF,
  BackupError,
  backupFileName,
  checkBackupFile,
  generateRecoveryCode,
  MAX_BACKUP_BYTES,
  normaliseRecoveryCode,
  openBackup,
  sealBackup,
  type BackupFault,
  type BackupPayload,
  type KdfSettings,
} from '@/lib/backup-file';
import { isPngDataUrl } from '@/lib/png-data-url';
import type {
  CompanyDetails,
  DoctorDetails,
  ManualAddress,
  Signature,
  VerifiedTelephone,
} from '@/lib/records';
import { ROW_TABLES } from '@/platform/database';
import { documentPicker } from '@/platform/document-picker';
import { reportError } from '@/platform/log/report';
import { secureRandom } from '@/platform/random';
import { share } from '@/platform/share';

import { $noteBackedUp, backupReminderEnabledAtom } from './backup-reminder';
import { biometricSecurityEnabledAtom } from './security';
import { backupTables } from './storage/backup-tables';
import { currentCompanyDetailsStorage, manualAddressStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { replaceAllRows, rowsReady, yieldToScreen, type RowDraft } from './storage/rows';
import { currentSignature } from './storage/signature';

/** What the doctor reads when a file is refused or a restore fails; nothing was changed. */
export const BACKUP_MESSAGES: Record<BackupFault | 'failed', string> = {
  wrong_code: 'Deze herstelcode past niet bij deze reservekopie',
  newer_version: 'Deze reservekopie is gemaakt met een nieuwere versie van de app',
  not_backup: 'Dit bestand is geen reservekopie van Scrivia',
  damaged: 'Deze reservekopie is beschadigd of onvolledig',
  too_large: 'Dit bestand is te groot voor een reservekopie',
  failed: 'Het terugzetten is niet gelukt. Er is niets veranderd.',
};

// The profile records, by the name the file gives each: how each is read and written. The file's
// value was checked against the record's schema before it is written.
const put = <T>(value: unknown) => (value === undefined ? RESET : (value as T));
const profileRecords = {
  doctor: {
    read: (get: Getter) => get(currentDoctorDetailsStorage),
    write: (set: Setter, value: unknown) =>
      set(currentDoctorDetailsStorage, put<DoctorDetails>(value)),
  },
  company: {
    read: (get: Getter) => get(currentCompanyDetailsStorage),
    write: (set: Setter, value: unknown) =>
      set(currentCompanyDetailsStorage, put<CompanyDetails>(value)),
  },
  manualAddress: {
    read: (get: Getter) => get(manualAddressStorage),
    write: (set: Setter, value: unknown) => set(manualAddressStorage, put<ManualAddress>(value)),
  },
  telephone: {
    read: (get: Getter) => get(currentVerifiedTelephone),
    write: (set: Setter, value: unknown) =>
      set(currentVerifiedTelephone, put<VerifiedTelephone>(value)),
  },
  signature: {
    read: (get: Getter) => get(currentSignature),
    write: (set: Setter, value: unknown) => set(currentSignature, put<Signature>(value)),
  },
};

type ProfileName = keyof typeof profileRecords;
type Profile = Partial<Record<ProfileName, unknown>>;

const PROFILE_NAMES = Object.keys(profileRecords) as ProfileName[];

const profileSchema = lazySchema((v) =>
  v.object({
    doctor: v.optional(v.looseObject({ profession: v.string(), registration: v.string() })),
    company: v.optional(
      v.looseObject({
        agbCode: v.string(),
        name: v.string(),
        address: v.looseObject({ postalCode: v.string(), street: v.string(), city: v.string() }),
      }),
    ),
    manualAddress: v.optional(
      v.looseObject({
        postalCode: v.string(),
        houseNumber: v.string(),
        street: v.string(),
        city: v.string(),
      }),
    ),
    telephone: v.optional(
      v.object({
        phoneNumber: v.string(),
        validated: v.boolean(),
        verificationId: v.optional(v.string()),
      }),
    ),
    signature: v.optional(
      v.pipe(
        v.string(),
        v.check((text: string) => isPngDataUrl(text)),
      ),
    ),
  }),
);

const settingsSchema = lazySchema((v) =>
  v.object({ biometrics: v.optional(v.boolean()), backupReminder: v.optional(v.boolean()) }),
);

type Settings = { biometrics?: boolean; backupReminder?: boolean };

const readSettings = async (get: Getter): Promise<Settings> => {
  const [biometrics, backupReminder] = await Promise.all([
    get(biometricSecurityEnabledAtom),
    get(backupReminderEnabledAtom),
  ]);
  return { biometrics, backupReminder };
};

/** Writes each setting `settings` holds; one a file of an older version lacks stays as it is. */
async function writeSettings(set: Setter, settings: Settings): Promise<void> {
  if (settings.biometrics !== undefined) {
    await set(biometricSecurityEnabledAtom, settings.biometrics);
  }
  if (settings.backupReminder !== undefined) {
    await set(backupReminderEnabledAtom, settings.backupReminder);
  }
}

async function readProfile(get: Getter): Promise<Profile> {
  const values = await Promise.all(PROFILE_NAMES.map((name) => profileRecords[name].read(get)));
  const profile: Profile = {};
  PROFILE_NAMES.forEach((name, at) => {
    if (values[at] !== undefined) profile[name] = values[at];
  });
  return profile;
}

/** Writes each record of `profile`, and removes those it does not hold. */
async function writeProfile(set: Setter, profile: Profile): Promise<void> {
  for (const name of PROFILE_NAMES) await profileRecords[name].write(set, profile[name]);
}

/** Any of the doctor's basic data is stored: a restore would replace it, so it asks first. */
export const hasProfileAtom = atom(async (get): Promise<boolean> => {
  const [doctor, company, telephone, signature] = await Promise.all([
    get(currentDoctorDetailsStorage),
    get(currentCompanyDetailsStorage),
    get(currentVerifiedTelephone),
    get(currentSignature),
  ]);
  return [doctor, company, telephone, signature].some((value) => value !== undefined);
});

// ---- Making a backup ----

/** The recovery code of the backup being made; gone once the file is made. */
export const backupCodeAtom = atom<string | undefined>(undefined);

/** A fresh recovery code from the secure random source, kept until the backup is made. */
export const $startBackup = atom(null, (_get, set): string => {
  const code = generateRecoveryCode((count) => secureRandom.getRandomBytes(count));
  set(backupCodeAtom, code);
  return code;
});

/** The derivation's cost for new files; tests lower it, the format is the same at any cost. */
export const backupKdfAtom = atom<KdfSettings>(BACKUP_KDF);

/** How far the backup being made is, 0 to 1; undefined while none is being made. */
export const backupProgressAtom = atom<number | undefined>(undefined);

/** `mismatch`: the code typed back is not the one shown; nothing was made. */
export type BackupOutcome = 'made' | 'mismatch' | 'failed';

async function collectPayload(get: Getter): Promise<BackupPayload> {
  await rowsReady(get);
  const [profile, settings] = await Promise.all([readProfile(get), readSettings(get)]);
  const tables: BackupPayload['tables'] = {};
  for (const table of ROW_TABLES) tables[table] = await backupTables[table].items(get);
  return { createdAt: Date.now(), profile, settings, tables };
}

/**
 * Checks the code typed back, then seals everything under it and hands the file on as
 * "scrivia-reservekopie-JJJJ-MM-DD.scrivia". Never the PIN or the data key.
 */
export const $makeBackup = atom(null, async (get, set, typed: string): Promise<BackupOutcome> => {
  const code = get(backupCodeAtom);
  const symbols = normaliseRecoveryCode(typed);
  if (code === undefined || symbols === undefined || symbols !== normaliseRecoveryCode(code)) {
    return 'mismatch';
  }
  set(backupProgressAtom, 0);
  try {
    const payload = await collectPayload(get);
    const file = await sealBackup(payload, code, {
      randomBytes: (count) => secureRandom.getRandomBytes(count),
      kdf: get(backupKdfAtom),
      onProgress: (fraction) => set(backupProgressAtom, fraction),
    });
    await share.shareBytes(backupFileName(new Date()), file, {
      dialogTitle: 'Reservekopie',
      uti: 'public.data',
      mimeType: 'application/octet-stream',
    });
    set(backupCodeAtom, undefined);
    await set($noteBackedUp);
    return 'made';
  } catch (error) {
    reportError('Making a backup failed', error);
    return 'failed';
  } finally {
    set(backupProgressAtom, undefined);
  }
});

// ---- Restoring one ----

/** The file picked for a restore, checked as far as it can be without its code. */
export const restoreFileAtom = atom<{ name: string; bytes: Uint8Array } | undefined>(undefined);

export type PickOutcome =
  { picked: true; name: string } | { picked: false; fault?: BackupFault | 'failed' };

/** Lets the doctor pick the file; refuses at once what is too large, no backup or newer. */
export const $pickBackupFile = atom(null, async (_get, set): Promise<PickOutcome> => {
  try {
    const file = await documentPicker.pickFile();
    if (!file) return { picked: false };
    if (file.size !== undefined && file.size > MAX_BACKUP_BYTES) {
      return { picked: false, fault: 'too_large' };
    }
    const bytes = await file.read();
    checkBackupFile(bytes);
    set(restoreFileAtom, { name: file.name, bytes });
    return { picked: true, name: file.name };
  } catch (error) {
    set(restoreFileAtom, undefined);
    if (error instanceof BackupError) return { picked: false, fault: error.fault };
    reportError('Picking a backup file failed', error);
    return { picked: false, fault: 'failed' };
  }
});

export type RestorePhase = 'opening' | 'rows' | 'saving';

/** How far the restore is; undefined while none runs. */
export const restoreProgressAtom = atom<
  { phase: RestorePhase; done: number; total: number } | undefined
>(undefined);

export type RestoreOutcome = 'restored' | BackupFault | 'failed';

const CHECK_CHUNK = 500;

/** The rows of every table in the file, checked and keyed for this device, in chunks. */
async function draftsOf(
  get: Getter,
  set: Setter,
  tables: BackupPayload['tables'],
): Promise<RowDraft[]> {
  const known = new Set<string>(ROW_TABLES);
  // A table this version does not know would be lost without a word.
  if (Object.keys(tables).some((name) => !known.has(name))) {
    throw new BackupError('newer_version');
  }
  const total = ROW_TABLES.reduce((sum, table) => sum + (tables[table]?.length ?? 0), 0);
  const drafts: RowDraft[] = [];
  const now = Date.now();
  let checked = 0;
  for (const table of ROW_TABLES) {
    const items = tables[table] ?? [];
    for (let at = 0; at < items.length; at += CHECK_CHUNK) {
      const chunk = await backupTables[table].drafts(get, items.slice(at, at + CHECK_CHUNK));
      // Rows already past their six months would only be swept at the next start.
      drafts.push(...chunk.filter((draft) => draft.expiresAt > now));
      checked += chunk.length;
      // Checking is the first half of the work, sealing and storing the second.
      set(restoreProgressAtom, { phase: 'rows', done: checked, total: total * 2 });
      await yieldToScreen();
    }
  }
  return drafts;
}

async function checkedProfile(payload: BackupPayload): Promise<Profile> {
  try {
    return (await checkAnswer(profileSchema, payload.profile)) as Profile;
  } catch {
    throw new BackupError('damaged');
  }
}

async function checkedSettings(payload: BackupPayload): Promise<Settings> {
  try {
    return await checkAnswer(settingsSchema, payload.settings);
  } catch {
    throw new BackupError('damaged');
  }
}

/**
 * Opens the picked file with `code` and puts everything back: the profile records and settings
 * first, then every row in one transaction. Everything is checked before anything is written;
 * if the rows cannot be stored, the profile and settings are put back as they were.
 */
export const $restoreBackup = atom(
  null,
  async (get, set, code: string): Promise<RestoreOutcome> => {
    const file = get(restoreFileAtom);
    if (!file) return 'not_backup';
    set(restoreProgressAtom, { phase: 'opening', done: 0, total: 1 });
    try {
      const payload = await openBackup(file.bytes, code, (fraction) =>
        set(restoreProgressAtom, { phase: 'opening', done: fraction, total: 1 }),
      );
      const [profile, settings] = await Promise.all([
        checkedProfile(payload),
        checkedSettings(payload),
      ]);
      await rowsReady(get);
      const drafts = await draftsOf(get, set, payload.tables);

      const [previousProfile, previousSettings] = await Promise.all([
        readProfile(get),
        readSettings(get),
      ]);
      set(restoreProgressAtom, { phase: 'saving', done: 0, total: 1 });
      try {
        await writeProfile(set, profile);
        await writeSettings(set, settings);
        await replaceAllRows(get, set, drafts, (sealed) =>
          set(restoreProgressAtom, {
            phase: 'rows',
            done: drafts.length + sealed,
            total: drafts.length * 2,
          }),
        );
      } catch (error) {
        try {
          await writeProfile(set, previousProfile);
          await writeSettings(set, previousSettings);
        } catch (rollback) {
          reportError('Putting the profile back after a failed restore failed', rollback);
        }
        throw error;
      }
      set(restoreFileAtom, undefined);
      // What is on the device now is what the file holds: as good as a backup made now.
      await set($noteBackedUp);
      return 'restored';
    } catch (error) {
      if (error instanceof BackupError) return error.fault;
      reportError('Restoring a backup failed', error);
      return 'failed';
    } finally {
      set(restoreProgressAtom, undefined);
    }
  },
);
