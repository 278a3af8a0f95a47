import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { medicationsAtom } from '@/atoms/prescribe';
import { $addFavourite, $addToRecent, keptMedicinesAtom } from '@/atoms/storage/kept-medicines';
import { keptMedication } from '@/lib/kept-medicine';
import type { Medication } from '@/lib/records';
import { ibuprofen, morfine } from '@/test/fixtures/medicines';
import { renderRoot, screenOf } from '@/test/root-routes';
import type { Store } from '@/test/render';

import PrescribeView from '@/app/(app)/prescribe/medicine';

afterEach(() => jest.restoreAllMocks());

const morfineTablet: Medication = {
  name: morfine,
  form: morfine.forms[0],
  dose: '10 mg',
  amount: '30',
  usage: '2 maal per dag 1 tablet',
  disclaimer: true,
  repeats: 2,
};
const MORFINE_ROW = 'Morfine, 10 mg, tablet — 30, 2 maal per dag 1 tablet';
const ibuprofenDrank: Medication = {
  name: ibuprofen,
  form: ibuprofen.forms[0],
  dose: ibuprofen.forms[0].sizes[0],
  amount: '1',
  usage: '3 maal per dag 5 ml',
  disclaimer: true,
};

async function openScreen(seed: (store: Store) => Promise<unknown>): Promise<Store> {
  const store = renderRoot(
    {
      '(app)/prescribe/medicine': PrescribeView,
      '(app)/prescribe/preview': screenOf('preview'),
    },
    { initialUrl: '/prescribe' },
  );
  await act(() => seed(store));
  await screen.findByText('screen patient');
  act(() => router.push('/prescribe/medicine'));
  await screen.findByText('Maak recept');
  return store;
}

const openSearch = () =>
  fireEvent.press(screen.getByRole('button', { name: /^Medicatie soort(: |$)/ }));
const list = () => within(screen.getByTestId('pick-list'));
const rowNames = () =>
  list()
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => name !== 'Lijst sluiten');

describe('favourites and recent in the medicine search', () => {
  it('shows the favourites, then recent newest first, and a tap fills the screen undeclared', async () => {
    const store = await openScreen(async (s) => {
      const now = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(now - 60_000);
      await s.set($addToRecent, [ibuprofenDrank]);
      jest.spyOn(Date, 'now').mockReturnValue(now);
      await s.set($addToRecent, [morfineTablet]);
      await s.set($addFavourite, { ...ibuprofenDrank, amount: '2' });
      jest.restoreAllMocks();
    });
    openSearch();
    await list().findByText('Favorieten');
    expect(list().getByText('Recent')).toBeTruthy();
    expect(rowNames()).toEqual([
      expect.stringMatching(/^Ibuprofen, .* — 2, 3 maal per dag 5 ml$/),
      expect.stringMatching(/^Ibuprofen, .* — 2 uit favorieten verwijderen$/),
      MORFINE_ROW,
      expect.stringMatching(/^Ibuprofen, .* — 1, 3 maal per dag 5 ml$/),
    ]);

    fireEvent.press(list().getByRole('button', { name: MORFINE_ROW }));
    await waitFor(() => expect(screen.queryByTestId('pick-list')).toBeNull());
    expect(screen.getByLabelText('Aantal').props.value).toBe('30');
    expect(screen.getByLabelText('S/').props.value).toBe('2 maal per dag 1 tablet');
    expect(screen.getByRole('checkbox', { name: /^Ik ken deze patient/ })).not.toBeChecked();

    // Unticked, "Maak recept" keeps nothing; ticked, the medicine as it was prescribed.
    fireEvent.press(screen.getByText('Maak recept'));
    await waitFor(() => expect(store.get(medicationsAtom)).toEqual([]));
    fireEvent.press(screen.getByTestId('declaration'));
    fireEvent.press(screen.getByText('Maak recept'));
    await waitFor(() => expect(store.get(medicationsAtom)).toEqual([morfineTablet]));
  });

  it('stars the medicine as the fields hold it, once they are complete', async () => {
    const store = await openScreen((s) => s.set($addToRecent, [morfineTablet]));
    const starButton = () => screen.getByRole('button', { name: /favoriet$/ });
    expect(starButton()).toBeDisabled();
    openSearch();
    fireEvent.press(await list().findByRole('button', { name: MORFINE_ROW }));
    fireEvent.changeText(screen.getByLabelText('Aantal'), '60');
    fireEvent.press(starButton());
    await screen.findByText('Bewaard als favoriet');
    expect(starButton()).toBeDisabled();
    expect((await store.get(keptMedicinesAtom)).favourites.map((f) => f.medication)).toEqual([
      keptMedication({ ...morfineTablet, amount: '60' }),
    ]);
  });

  it('removes a favourite from the list, and "Ongedaan maken" puts it back', async () => {
    const store = await openScreen((s) => s.set($addFavourite, morfineTablet));
    openSearch();
    fireEvent.press(await list().findByRole('button', { name: /uit favorieten verwijderen$/ }));
    await list().findByText('Favoriet verwijderd');
    expect((await store.get(keptMedicinesAtom)).favourites).toEqual([]);
    fireEvent.press(list().getByRole('button', { name: 'Ongedaan maken' }));
    await list().findByRole('button', { name: MORFINE_ROW });
    expect((await store.get(keptMedicinesAtom)).favourites).toHaveLength(1);
  });
});
