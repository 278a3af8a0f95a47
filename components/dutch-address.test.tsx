import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Button } from 'react-native-paper';

import { FormTextInput, REQUIRED_ERROR } from '@/components/form-text-input';
import { HOUSE_NUMBER_ERROR, POSTAL_CODE_ERROR } from '@/lib/dutch-address';
import { renderWithProviders } from '@/test/render';
import { realDelay, standInForTests } from '@/test/stand-in';

import {
  ADDRESS_LOOKUP_QUIET_MS,
  ADDRESS_NOT_FOUND,
  DutchAddress,
  type DutchAddressFields,
} from './dutch-address';

/**
 * Compared as exact text with the journal's entries and also used to set the fault. If it stopped
 * matching, lookups() would be empty and the tests that expect no request would pass without
 * proving anything.
 */
const ROUTE = 'POST /v1/address/lookup/nld';
const standIn = standInForTests();

/**
 * The extra name field stands for the rest of a host form, so a test can make a change outside the
 * address itself.
 */
type PatientLike = DutchAddressFields & { name: string };

const EMPTY: PatientLike = {
  name: '',
  postalCode: '',
  houseNumber: '',
  houseNumberExtra: '',
  street: '',
  city: '',
};

/** A host form with a field of its own, a submit and a reset that the app makes. */
function Host({
  defaultValues = EMPTY,
  resetTo,
  onSubmit = () => undefined,
}: {
  defaultValues?: PatientLike;
  /**
   * When left out, form.reset receives undefined and goes back to the default values.
   */
  resetTo?: PatientLike;
  onSubmit?: (values: PatientLike) => void;
}) {
  const form = useForm<PatientLike>({ defaultValues });
  return (
    <>
      <FormTextInput control={form.control} name="name" label="Naam" rules={{}} />
      <DutchAddress form={form} />
      <Button onPress={form.handleSubmit(onSubmit)}>Opslaan</Button>
      <Button onPress={() => form.reset(resetTo)}>Terugzetten</Button>
    </>
  );
}

/**
 * Goes through the input's change handler, so the form reports a user change; that is what starts
 * the quiet timer, unlike a reset or setValue.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Queries again on every call, so a check polled by until reads the current props and not those of
 * an earlier render.
 */
const field = (label: string) => screen.getByLabelText(label);

const lookups = async () => (await standIn.journal()).filter((entry) => entry.route === ROUTE);

/** Lets fake time pass, then lets the stand-in answer in real time. */
async function pass(ms: number) {
  // The callback is async so that act also flushes promise work. The timer's callback awaits
  // validation before it sets the request, and a synchronous act could return before that step.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Waits in real time, inside act, until `check` holds. */
async function until(check: () => boolean, timeoutMs = 3000) {
  // Works because Date is left out of the fake timers. On a frozen clock the difference would stay
  // 0 and a check that never holds would loop forever.
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting for the screen');
    // The wait sits inside act so that state updates caused by an arriving answer are applied
    // before the next check.
    await act(() => realDelay(10));
  }
}

beforeEach(() => {
  // Fakes setTimeout, which carries the quiet time, and leaves the listed functions real; until
  // depends on the real Date.
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate', 'setInterval'],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('DutchAddress validation', () => {
  // Each row gives both inputs and the one message expected. '12345 AB' with '12a' breaks both
  // patterns, and the postal code wins because it comes first on the shared line. In the last row
  // both fields fail with the same text, so finding it once proves that one error is drawn and not
  // two.
  it.each([
    ['', '12', REQUIRED_ERROR],
    ['1234 AB', '', REQUIRED_ERROR],
    ['0123 AB', '12', POSTAL_CODE_ERROR],
    ['1234 SA', '12', POSTAL_CODE_ERROR],
    ['1234 AB', '12a', HOUSE_NUMBER_ERROR],
    ['12345 AB', '12a', POSTAL_CODE_ERROR],
    ['', '', REQUIRED_ERROR],
  ])(
    'postal code %j and number %j show only %j on the common line',
    async (postalCode, houseNumber, message) => {
      const onSubmit = jest.fn();
      // Street and city are filled in because each would otherwise show the required message under
      // its own field and spoil the count of one.
      renderWithProviders(
        <Host
          defaultValues={{ ...EMPTY, postalCode, houseNumber, street: 'Laan', city: 'Stad' }}
          onSubmit={onSubmit}
        />,
      );
      fireEvent.press(screen.getByText('Opslaan'));
      await until(() => screen.queryAllByText(message).length > 0);
      expect(screen.getAllByText(message)).toHaveLength(1);
      for (const other of [REQUIRED_ERROR, POSTAL_CODE_ERROR, HOUSE_NUMBER_ERROR]) {
        if (other !== message) expect(screen.queryByText(other)).toBeNull();
      }
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('passes a valid address with an empty addition; street and city are required under their own fields', async () => {
    const onSubmit = jest.fn();
    // Lower case without a space and a leading zero must both pass the patterns.
    const address = { ...EMPTY, postalCode: '1234ab', houseNumber: '012' };
    renderWithProviders(<Host defaultValues={address} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('Opslaan'));
    // Exactly two: street and city. A required error on the empty addition would appear on the
    // shared line and make three.
    await until(() => screen.queryAllByText(REQUIRED_ERROR).length === 2);
    expect(screen.queryByText(POSTAL_CODE_ERROR)).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();

    // Default values are read when a form first mounts, so the second set needs a fresh host.
    screen.unmount();
    const filled = { ...address, street: 'Laan', city: 'Stad' };
    renderWithProviders(<Host defaultValues={filled} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('Opslaan'));
    await until(() => onSubmit.mock.calls.length === 1);
    // The submitted values equal the typed ones: '1234ab' and '012' are not rewritten on the way
    // out.
    expect(onSubmit.mock.calls[0][0]).toEqual(filled);
  });
});

describe('DutchAddress lookup', () => {
  it('keeps street and city locked until a lookup finds nothing, and fills them when one finds an address', async () => {
    renderWithProviders(<Host />);
    expect(field('Straat')).toBeDisabled();
    expect(field('Plaats')).toBeDisabled();

    type('Postcode', '1234 AB');
    type('Nummer', '12');
    // The fields are locked here because no request has been made yet, which must not be reported
    // as an address that was not found.
    expect(screen.queryByText(ADDRESS_NOT_FOUND)).toBeNull();
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await until(() => field('Straat').props.editable !== false);
    expect(field('Plaats')).not.toBeDisabled();
    // Said under the address, so that the open fields are not a riddle.
    expect(screen.getByText(ADDRESS_NOT_FOUND)).toBeTruthy();
    // These changes start the quiet timer too, but the postal code typed next clears it before it
    // fires, so the journal below holds two requests and not three.
    type('Straat', 'Eigen straat');
    type('Plaats', 'Eigen stad');

    // Another request overwrites what was typed by hand, and locks again.
    type('Postcode', '3584CX');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await until(() => field('Straat').props.value === 'Heidelberglaan');
    expect(field('Plaats').props.value).toBe('Utrecht');
    expect(field('Straat')).toBeDisabled();
    expect(field('Plaats')).toBeDisabled();
    expect(screen.queryByText(ADDRESS_NOT_FOUND)).toBeNull();
    expect((await lookups()).map((entry) => entry.body)).toEqual([
      { postalCode: '1234 AB', houseNumber: 12 },
      { postalCode: '3584CX', houseNumber: 12 },
    ]);
  });

  // The pauses of 300 ms each stay under the quiet time, and every change starts it anew. After
  // '010' the clock moves 499 ms and nothing may be sent; 1 ms more completes the 500.
  it('waits until the user has paused for 500 ms, then sends the postal code as typed and the number as a number', async () => {
    renderWithProviders(<Host />);
    type('Postcode', '3584 cx');
    type('Nummer', '0');
    await pass(300);
    type('Nummer', '01');
    await pass(300);
    type('Nummer', '010');
    await pass(ADDRESS_LOOKUP_QUIET_MS - 1);
    // Gives a request sent too early real time to reach the journal; without it the empty list
    // could simply mean that it had not arrived yet.
    await act(() => realDelay(100));
    expect(await lookups()).toEqual([]);
    await pass(1);
    await until(() => field('Straat').props.value === 'Heidelberglaan');
    const sent = await lookups();
    expect(sent).toHaveLength(1);
    // Compared as text so that the type shows: '010' must go out as 10 without quotes, and the
    // postal code keeps its space and lower case.
    expect(JSON.stringify(sent[0].body)).toBe('{"postalCode":"3584 cx","houseNumber":10}');
  });

  it('shows stored values locked, and replaces them after a change in another field of the host form', async () => {
    const stored = {
      ...EMPTY,
      postalCode: '3584CX',
      houseNumber: '12',
      street: 'Oude weg',
      city: 'Oudstad',
    };
    renderWithProviders(<Host defaultValues={stored} />);
    // Twice the quiet time passes with no user change, so no timer was started and the stored
    // street stays.
    await pass(ADDRESS_LOOKUP_QUIET_MS * 2);
    await act(() => realDelay(100));
    expect(await lookups()).toEqual([]);
    expect(field('Straat').props.value).toBe('Oude weg');
    expect(field('Straat')).toBeDisabled();

    // The address is unchanged, but the entry watches the whole form and has made no request since
    // it was shown, so this first change sends one.
    type('Naam', 'J. Jansen');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await until(() => field('Straat').props.value === 'Heidelberglaan');
    expect(field('Plaats').props.value).toBe('Utrecht');
  });

  it('empties stored street and city when the lookup finds nothing', async () => {
    const stored = {
      ...EMPTY,
      postalCode: '1234AB',
      houseNumber: '12',
      street: 'Oude weg',
      city: 'Oudstad',
    };
    renderWithProviders(<Host defaultValues={stored} />);
    // The addition is not part of the request, yet changing it starts the timer like any other
    // field. The empty answer then clears the stored street and city and unlocks them.
    type('Extra', 'B');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await until(() => field('Straat').props.value === '');
    expect(field('Plaats').props.value).toBe('');
    expect(field('Straat')).not.toBeDisabled();
  });

  it('ignores changes the app makes: a reset of the form sends nothing', async () => {
    renderWithProviders(
      <Host
        resetTo={{
          ...EMPTY,
          postalCode: '3584CX',
          houseNumber: '12',
          street: 'Oude weg',
          city: 'Oudstad',
        }}
      />,
    );
    fireEvent.press(screen.getByText('Terugzetten'));
    await pass(ADDRESS_LOOKUP_QUIET_MS * 2);
    await act(() => realDelay(100));
    expect(await lookups()).toEqual([]);
    // Shows that the reset really took effect, so the empty journal is not the result of a press
    // that did nothing.
    expect(field('Straat').props.value).toBe('Oude weg');
  });

  it('validates on the timer without a submit and sends nothing while a rule fails', async () => {
    renderWithProviders(<Host />);
    type('Postcode', '1234 SD');
    type('Nummer', '12a');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await until(() => screen.queryByText(POSTAL_CODE_ERROR) !== null);
    // Both values are wrong, but the shared line shows the first error only.
    expect(screen.queryByText(HOUSE_NUMBER_ERROR)).toBeNull();
    await act(() => realDelay(100));
    expect(await lookups()).toEqual([]);
  });

  it('keeps what was typed by hand when a change leads to the same request again', async () => {
    renderWithProviders(<Host />);
    type('Postcode', '1234 AB');
    type('Nummer', '12');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await until(() => field('Straat').props.editable !== false);
    type('Straat', 'Eigen straat');
    // '012' becomes the number 12, the same request as before. The entry then keeps its current
    // request, so the old empty answer is not applied again and does not wipe the typed street.
    type('Nummer', '012');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    await act(() => realDelay(100));
    expect(field('Straat').props.value).toBe('Eigen straat');
    expect(await lookups()).toHaveLength(1);
  });

  it('covers street and city with the loading gradient while the lookup runs', async () => {
    // Set before typing so that it applies to the lookup. The 400 ms keep the loading state up
    // long enough for until, which polls about every 10 ms, to see it.
    await standIn.setFault(ROUTE, { delayMs: 400 });
    renderWithProviders(<Host />);
    expect(screen.queryAllByTestId('loading-gradient')).toHaveLength(0);
    type('Postcode', '3584CX');
    type('Nummer', '1');
    await pass(ADDRESS_LOOKUP_QUIET_MS);
    // One gradient for street and one for city.
    await until(() => screen.queryAllByTestId('loading-gradient').length === 2);
    expect(field('Straat')).toBeDisabled();
    await until(() => field('Straat').props.value === 'Heidelberglaan');
    expect(screen.queryAllByTestId('loading-gradient')).toHaveLength(0);
  });
});
