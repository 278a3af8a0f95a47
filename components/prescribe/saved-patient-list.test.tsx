import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { SavedPatientList } from './saved-patient-list';

const JANSEN = {
  name: 'J. Jansen',
  birthdate: '01/02/1960',
  postalCode: '1071 XX',
  houseNumber: '1',
  street: 'Museumstraat',
  city: 'Amsterdam',
  saveToAddressBook: true,
  lastUsedTsMillis: 1,
};
const LOADING = 'Nog niet alle patiënten zijn geladen…';
const NONE_FOUND = 'Geen patiënten gevonden';

function show(complete: boolean, query: string) {
  renderWithProviders(
    <SavedPatientList
      patients={[JANSEN]}
      complete={complete}
      onLoad={jest.fn()}
      onRemove={jest.fn()}
    />,
  );
  if (query) fireEvent.changeText(screen.getByLabelText('Zoek patiënt'), query);
}

describe('a search before the whole list is read', () => {
  // Only the first rows are known: no search may claim that nobody matches.
  it.each([
    { complete: false, query: 'Pietersen', loading: true, noneFound: false },
    { complete: false, query: 'Jans', loading: true, noneFound: false },
    { complete: false, query: '', loading: false, noneFound: false },
    { complete: true, query: 'Pietersen', loading: false, noneFound: true },
    { complete: true, query: 'Jans', loading: false, noneFound: false },
  ])('complete $complete, search "$query"', ({ complete, query, loading, noneFound }) => {
    show(complete, query);
    expect(screen.queryByText(LOADING) !== null).toBe(loading);
    expect(screen.queryByText(NONE_FOUND) !== null).toBe(noneFound);
    // What is known is listed meanwhile.
    expect(screen.queryByText('J. Jansen') !== null).toBe(query !== 'Pietersen');
  });
});
