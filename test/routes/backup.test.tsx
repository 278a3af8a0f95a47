import { randomBytes } from 'node:crypto';

import { userEvent } from '@testing-library/react-native';
import { router, Slot, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { backupKdfAtom } from '@/atoms/backup';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { sealBackup } from '@/lib/backup-file';
import { documentPickerDouble } from '@/platform/document-picker/testing';
import { shareDouble } from '@/platform/share/testing';
import { doctor } from '@/test/fixtures/document-records';
import { AppProviders, type Store } from '@/test/render';
import { screenOf } from '@/test/root-routes';
import { createAppBar } from '@/theme/app-bar';

import BackupScreen from '@/app/(app)/settings/backup';
import RestoreScreen from '@/app/(app)/settings/restore';

const CHEAP = { m: 8, t: 1, p: 1 };
const CODE = 'ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2';

function open(store: Store, path: string) {
  renderRouter(
    {
      _layout: () => (
        <AppProviders store={store}>
          <Slot />
        </AppProviders>
      ),
      '(app)/_layout': () => <Stack screenOptions={{ header: createAppBar() }} />,
      '(app)/index': screenOf('home'),
      '(app)/settings/backup': BackupScreen,
      '(app)/settings/restore': RestoreScreen,
      '(app)/security/enroll': screenOf('enroll'),
    },
    { initialUrl: '/' },
  );
  act(() => router.push(path));
}

function newStore(): Store {
  const store = createStore();
  store.set(backupKdfAtom, CHEAP);
  return store;
}

const press = async (name: string) => userEvent.press(await screen.findByRole('button', { name }));

describe('backup screens', () => {
  it('makes the file only once the code typed back is the one shown', async () => {
    open(newStore(), '/settings/backup');
    await press('Herstelcode maken');
    await screen.findByTestId('recovery-code');
    const code = String(
      screen.getByText(/^[2-9A-HJKMNP-Z]{4}(-[2-9A-HJKMNP-Z]{4}){5}$/).props.children,
    );
    await press('Ik heb de code opgeschreven');
    const field = screen.getByLabelText('Herstelcode');
    await userEvent.type(field, 'AAAA-AAAA-AAAA-AAAA-AAAA-AAAA');
    await press('Reservekopie maken');
    await screen.findByText(/^Deze code is niet de herstelcode/);
    expect(shareDouble.files.size).toBe(0);

    await userEvent.clear(field);
    await userEvent.type(field, code.toLowerCase());
    await press('Reservekopie maken');
    await screen.findByText('Reservekopie gemaakt');
    expect([...shareDouble.files.keys()]).toEqual([
      expect.stringMatching(/^scrivia-reservekopie-\d{4}-\d{2}-\d{2}\.scrivia$/),
    ]);
  });

  it('asks first when a profile is there, then shows why a file is refused', async () => {
    const store = newStore();
    await store.set(currentDoctorDetailsStorage, doctor);
    documentPickerDouble.next = {
      name: 'scrivia-reservekopie-2027-01-02.scrivia',
      bytes: await sealBackup({ createdAt: 0, profile: {}, settings: {}, tables: {} }, CODE, {
        randomBytes: (count) => new Uint8Array(randomBytes(count)),
        kdf: CHEAP,
      }),
    };
    open(store, '/settings/restore');
    await screen.findByText('Dit vervangt alle gegevens op dit toestel');
    expect(screen.queryByRole('button', { name: 'Bestand kiezen' })).toBeNull();
    await press('Doorgaan');
    await press('Bestand kiezen');
    await screen.findByText('Gekozen: scrivia-reservekopie-2027-01-02.scrivia');
    await userEvent.type(screen.getByLabelText('Herstelcode'), 'BBBB-EFGH-JKMN-PQRS-TUVW-XYZ2');
    await press('Terugzetten');
    await screen.findByText('Deze herstelcode past niet bij deze reservekopie');
    expect(await store.get(currentDoctorDetailsStorage)).toEqual(doctor);

    documentPickerDouble.next = { name: 'recept.pdf', bytes: new TextEncoder().encode('%PDF-1.7') };
    await press('Bestand kiezen');
    await screen.findByText('Dit bestand is geen reservekopie van Scrivia');
  });
});
