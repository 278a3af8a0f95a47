import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Button } from 'react-native-paper';

import { searchedAgbValidationApi } from '@/atoms/queries/validationApi';
import { currentCompanyDetailsStorage, manualAddressStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { MISMATCH_MESSAGE } from '@/components/home/prescribe-fab';
import { settings } from '@/config';
import { AGB_LENGTH_ERROR } from '@/lib/company-choice';
import { analyticsDouble } from '@/platform/analytics/testing';
import { webBrowserDouble } from '@/platform/web-browser/testing';

import CompanyScreen from '@/app/(app)/company/index';
import { noorderzijl, standInDoctor } from '@/test/fixtures/stand-in-records';
import { untilReally } from '@/test/real-time';
import { renderRoot } from '@/test/root-routes';
import { eventually, realDelay, standInForTests } from '@/test/stand-in';

const AGB_ROUTE = 'GET /v1/doctor/agb/:agb';
const ADDRESS_ROUTE = 'POST /v1/address/lookup/nld';
const standIn = standInForTests();
// Each test waits on real answers of the stand-in.
jest.setTimeout(15000);

const FIELD = 'Jouw persoonlijke AGB code';
const HELP_BUTTON = 'Nu eigen AGB code aanvragen';
const NOT_FOUND = `AGB code niet gevonden. Klopt dit niet? Mail dan naar ${settings.supportEmail}`;

async function openCompany() {
  const store = renderRoot({ '(app)/company/index': CompanyScreen });
  await screen.findByText('screen home');
  act(() => router.push('/company'));
  await screen.findByText('Zorginstelling');
  return store;
}

function search(code: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), code);
  fireEvent.press(screen.getByText('Zoeken'));
}

const journalOf = async (route: string) =>
  (await standIn.journal()).filter((entry) => entry.route === route);

const card = (name: string) => screen.getByRole('radio', { name });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Organisation screen: the AGB code', () => {
  it('refuses 7 characters without asking, and keeps the line while the doctor types', async () => {
    await openCompany();
    search(' 0100123 ');
    await untilReally(() => screen.getByText(AGB_LENGTH_ERROR));
    fireEvent.changeText(screen.getByLabelText(FIELD), '01001234');
    expect(screen.getByText(AGB_LENGTH_ERROR)).toBeTruthy();
    await realDelay(50);
    expect(await journalOf(AGB_ROUTE)).toEqual([]);
  });

  it.each([
    ['a substitute code', 'SCV00417', 'Huisartsen Aan De Dreef'],
    ['a code longer than 8', '010012345', NOT_FOUND],
  ])('searches %s', async (_kind, code, shown) => {
    await openCompany();
    search(code);
    await untilReally(() => screen.getByText(shown));
    expect(screen.queryByText(AGB_LENGTH_ERROR)).toBeNull();
    expect((await journalOf(AGB_ROUTE)).map((entry) => entry.path)).toEqual([
      `/v1/doctor/agb/${code}`,
    ]);
  });

  it('takes in no direction controls, which would print around the code', async () => {
    await openCompany();
    search('\u202ESCV00417\u202C');
    await untilReally(() => screen.getByText('Huisartsen Aan De Dreef'));
    expect(screen.getByLabelText(FIELD).props.value).toBe('SCV00417');
    expect((await journalOf(AGB_ROUTE)).map((entry) => entry.path)).toEqual([
      '/v1/doctor/agb/SCV00417',
    ]);
  });

  it('shows the help until a list is found; the same code again sends no new lookup', async () => {
    await openCompany();
    expect(screen.getByText(HELP_BUTTON)).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    search('01001234');
    await untilReally(() => card('Gezondheidscentrum Zuiderhaven'));
    expect(screen.queryByText(HELP_BUTTON)).toBeNull();
    expect(screen.getByLabelText('Kies een van de organisaties hieronder')).toBeTruthy();
    // The register's duplicate shows once, the second location of the same name as its own card.
    expect(screen.getAllByRole('radio', { name: 'Huisartsenpraktijk De Lindeboom' })).toHaveLength(
      2,
    );
    expect(screen.getByText('Eigen adres invoeren')).toBeTruthy();
    fireEvent.press(screen.getByText('Zoeken'));
    await realDelay(100);
    expect(await journalOf(AGB_ROUTE)).toHaveLength(1);
  });

  it('draws "Zoeken" outlined only while the field holds the searched code', async () => {
    await openCompany();
    const mode = () =>
      screen.UNSAFE_getAllByType(Button).find((button) => button.props.children === 'Zoeken')?.props
        .mode as string | undefined;
    expect(mode()).toBe('outlined');
    fireEvent.changeText(screen.getByLabelText(FIELD), '01001234');
    expect(mode()).toBe('contained');
    fireEvent.press(screen.getByText('Zoeken'));
    expect(mode()).toBe('outlined');
    await untilReally(() => card('Gezondheidscentrum Zuiderhaven'));
  });

  it.each([
    [
      'too many attempts',
      '01042900',
      undefined,
      'Teveel pogingen in deze tijdsperiode. Probeer het over 5 minuten nog eens.',
    ],
    ['a failure', '01001234', 500, 'Onbekende fout opgetreden bij opvragen gegevens.'],
  ])('answers %s with its card, whose retry asks again', async (_kind, code, status, message) => {
    if (status) await standIn.setFault(AGB_ROUTE, { status });
    await openCompany();
    search(code);
    await untilReally(() => screen.getByText(message));
    expect(screen.queryByText(HELP_BUTTON)).toBeNull();
    fireEvent.press(screen.getByText('Nogmaals proberen'));
    await eventually(
      () => journalOf(AGB_ROUTE),
      (sent) => sent.length === 2,
    );
  });

  it('answers an unknown code with its card and a plain mail to the support address, beside the help', async () => {
    await openCompany();
    search('99999999');
    await untilReally(() => screen.getByText(NOT_FOUND));
    expect(screen.getByText(HELP_BUTTON)).toBeTruthy();
    fireEvent.press(screen.getByText('Mail ons'));
    await eventually(
      () => webBrowserDouble.links,
      (links) => links.length === 1,
    );
    expect(webBrowserDouble.links).toEqual([`mailto:${settings.supportEmail}`]);
  });

  it('opens the request page, and the prepared mail with "..." when no doctor is stored', async () => {
    await openCompany();
    fireEvent.press(screen.getByText(HELP_BUTTON));
    await untilReally(() => screen.getByText(`Mail ons: ${settings.supportEmail}`));
    fireEvent.press(screen.getByText(`Mail ons: ${settings.supportEmail}`));
    await eventually(
      () => webBrowserDouble.links,
      (links) => links.length === 1,
    );
    expect(webBrowserDouble.pages).toEqual([settings.vektisUrl]);
    expect(decodeURIComponent(webBrowserDouble.links[0])).toContain('Mijn BIG nummer is: ...\n');
  });
});

describe('Organisation screen: choosing', () => {
  it('stores the chosen organisation with the searched code, and goes back', async () => {
    const store = await openCompany();
    search('01001234');
    await untilReally(() => card('Gezondheidscentrum Zuiderhaven'));
    fireEvent.press(card('Gezondheidscentrum Zuiderhaven'));
    expect(await screen.findByText('screen home')).toBeTruthy();
    expect(await store.get(currentCompanyDetailsStorage)).toEqual({
      agbCode: '06010987',
      name: 'Gezondheidscentrum Zuiderhaven',
      role: 'Werkzaam bij',
      startDateTime: '2012-05-15T00:00:00',
      partyType: 'Organisatie',
      address: {
        type: 'Correspondentie',
        postalCode: '3015 GD',
        houseNumber: 40,
        street: 'Doctor Molewaterplein',
        city: 'Rotterdam',
        countryCode: 'NLD',
      },
      doctorAgbCode: '01001234',
    });
    expect(analyticsDouble.events).toEqual(['agb_saved']);
  });

  it('opened with an organisation stored, shows its code and the list with it selected', async () => {
    const store = await openCompany();
    await act(() => store.set(currentCompanyDetailsStorage, noorderzijl('01007654')));
    await untilReally(() => card('Praktijk Noorderzijl'));
    expect(screen.getByLabelText(FIELD).props.value).toBe('01007654');
    expect(card('Praktijk Noorderzijl')).toBeChecked();
  });
});

describe('Organisation screen: what the lookup lists', () => {
  it("warns as soon as a code lists another doctor's practice, not for the doctor's own", async () => {
    const store = await openCompany();
    await act(() => store.set(currentDoctorDetailsStorage, standInDoctor('19056731201')));
    search('01005555');
    await untilReally(() => card('Medisch Centrum Het Baken'));
    expect(await screen.findByText(MISMATCH_MESSAGE)).toBeTruthy();

    search('01001234');
    await untilReally(() => card('Gezondheidscentrum Zuiderhaven'));
    let answer: unknown;
    await act(async () => {
      answer = await store.get(searchedAgbValidationApi);
    });
    expect(answer).toEqual({ success: true, cached: false });
    expect(screen.queryByText(MISMATCH_MESSAGE)).toBeNull();
  });

  it('shows odd entries with what they have, and an answer without a list as none', async () => {
    await standIn.setFault(AGB_ROUTE, {
      status: 200,
      body: {
        companies: [
          {
            agbCode: '01051234',
            role: null,
            address: { postalCode: '1011AB', houseNumber: '12', street: 'Dam', city: 'Amsterdam' },
          },
          { agbCode: '01051235', name: 'Kliniek Zonder Adres' },
          { name: 'Zonder code' },
        ],
      },
    });
    await openCompany();
    search('01001234');
    await untilReally(() => card('Naam onbekend'));
    expect(within(card('Naam onbekend')).getByText('Dam 12')).toBeTruthy();
    expect(within(card('Naam onbekend')).getByText('1011 AB Amsterdam')).toBeTruthy();
    expect(card('Kliniek Zonder Adres')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.queryByText('Onbekende fout opgetreden bij opvragen gegevens.')).toBeNull();

    await standIn.setFault(AGB_ROUTE, { status: 200, body: {} });
    search('01009999');
    expect(await screen.findByText('Opslaan', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Onbekende fout opgetreden bij opvragen gegevens.')).toBeNull();
  });
});

describe('Organisation screen: the own address', () => {
  it('with an empty list and no own address, opens the form at once; saving removes the organisation and lists the address unselected', async () => {
    const store = await openCompany();
    await act(() => store.set(currentCompanyDetailsStorage, noorderzijl('01007654')));
    await untilReally(() => card('Praktijk Noorderzijl'));
    search('01009876');
    await untilReally(() => screen.getByTestId('manual-address-input'));
    expect(screen.queryByText('Eigen adres invoeren')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Postcode'), '3584CX');
    fireEvent.changeText(screen.getByLabelText('Nummer'), '12');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await untilReally(() => screen.getByLabelText('Straat').props.value === 'Heidelberglaan');
    expect(screen.getByLabelText('Plaats').props.value).toBe('Utrecht');
    expect(await journalOf(ADDRESS_ROUTE)).toHaveLength(1);
    fireEvent.press(screen.getByText('Opslaan'));

    await untilReally(() => card('Heidelberglaan 12'));
    expect(card('Heidelberglaan 12')).not.toBeChecked();
    expect(within(card('Heidelberglaan 12')).getByTestId('icon-home-account')).toBeTruthy();
    expect(screen.getByText('Eigen adres aanpassen')).toBeTruthy();
    expect(screen.queryByTestId('manual-address-input')).toBeNull();
    expect(await store.get(currentCompanyDetailsStorage)).toBeUndefined();
    expect(await store.get(manualAddressStorage)).toEqual({
      postalCode: '3584CX',
      houseNumber: '12',
      houseNumberExtra: '',
      street: 'Heidelberglaan',
      city: 'Utrecht',
    });

    fireEvent.press(card('Heidelberglaan 12'));
    expect(await screen.findByText('screen home')).toBeTruthy();
    expect(await store.get(currentCompanyDetailsStorage)).toEqual(
      expect.objectContaining({ agbCode: '999', doctorAgbCode: '01009876' }),
    );
  });

  it('with an own address stored, shows only its entry and "Eigen adres aanpassen", which opens the form with it', async () => {
    const store = await openCompany();
    await act(() =>
      store.set(manualAddressStorage, {
        postalCode: '1234 AB',
        houseNumber: '012',
        street: 'Eigen straat',
        city: 'Eigen stad',
      }),
    );
    search('01009876');
    await untilReally(() => card('Eigen straat 012'));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    // Typed with a leading zero, the name is no longer the entry's own street line.
    expect(within(card('Eigen straat 012')).getByTestId('icon-hospital-marker')).toBeTruthy();
    expect(screen.queryByTestId('manual-address-input')).toBeNull();
    fireEvent.press(screen.getByText('Eigen adres aanpassen'));
    await untilReally(() => screen.getByTestId('manual-address-input'));
    expect(screen.getByLabelText('Straat').props.value).toBe('Eigen straat');
    expect(screen.getByLabelText('Straat')).toBeDisabled();
  });
});
