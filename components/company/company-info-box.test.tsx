import { fireEvent, screen } from '@testing-library/react-native';

import { ownAddressCompany } from '@/lib/company-choice';
import type { CompanyDetails } from '@/lib/records';
import { registeredCompany } from '@/test/fixtures/document-records';
import { renderWithProviders } from '@/test/render';

import { CompanyInfoBox } from './company-info-box';

const own = (houseNumber: string) =>
  ownAddressCompany({
    postalCode: '3584 CX',
    houseNumber,
    houseNumberExtra: 'B',
    street: 'Heidelberglaan',
    city: 'Utrecht',
  });

describe('CompanyInfoBox', () => {
  it.each([
    ['an own address', own('12'), 'icon-home-account', 'Heidelberglaan 12', '3584 CX Utrecht'],
    [
      'an own address typed with a leading zero',
      own('012'),
      'icon-hospital-marker',
      'Heidelberglaan 12',
      '3584 CX Utrecht',
    ],
    [
      'an organisation',
      registeredCompany,
      'icon-hospital-marker',
      'Dorpsstraat 12',
      '1234 AB Amsterdam',
    ],
  ] as [string, CompanyDetails, string, string, string][])(
    'shows %s with its icon and two address lines, without the addition',
    async (_kind, company, icon, street, place) => {
      renderWithProviders(
        <CompanyInfoBox company={company} selected={false} onSelect={() => undefined} />,
      );
      // The icon font loads once, before the first icon draws.
      expect(await screen.findByTestId(icon)).toBeTruthy();
      expect(screen.getByText(street)).toBeTruthy();
      expect(screen.getByText(place)).toBeTruthy();
    },
  );

  it('names a card without a name and without an address, as an organisation', async () => {
    const company = { agbCode: '01001234', name: '', address: {} } as CompanyDetails;
    renderWithProviders(
      <CompanyInfoBox company={company} selected={false} onSelect={() => undefined} />,
    );
    expect(await screen.findByTestId('icon-hospital-marker')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Naam onbekend' })).toBeTruthy();
    expect(screen.getByText('Naam onbekend')).toBeTruthy();
  });

  it.each([
    [{ postalCode: '1234 AB', city: 'Amsterdam' }, ['1234 AB Amsterdam']],
    [{ street: 'Dorpsstraat', city: 'Amsterdam' }, ['Dorpsstraat', 'Amsterdam']],
    [{ houseNumber: 12, postalCode: '1234 AB' }, ['12', '1234 AB']],
  ])('prints nothing for a field the service did not send: %j', (address, shown) => {
    const company = { ...registeredCompany, address } as CompanyDetails;
    renderWithProviders(
      <CompanyInfoBox company={company} selected={false} onSelect={() => undefined} />,
    );
    for (const line of shown) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('is one radio button, on when selected, chosen by a tap anywhere on it', () => {
    const onSelect = jest.fn();
    const { rerender } = renderWithProviders(
      <CompanyInfoBox company={registeredCompany} selected={false} onSelect={onSelect} />,
    );
    const radio = () => screen.getByRole('radio', { name: registeredCompany.name });
    expect(radio()).not.toBeChecked();
    fireEvent.press(screen.getByText('1234 AB Amsterdam'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    rerender(<CompanyInfoBox company={registeredCompany} selected onSelect={onSelect} />);
    expect(radio()).toBeChecked();
  });
});
