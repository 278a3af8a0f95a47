import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Medicine } from '@/lib/records';
import { analyticsDouble } from '@/platform/analytics/testing';
import { renderWithProviders } from '@/test/render';
import { eventually, realDelay, standInForTests } from '@/test/stand-in';

import { MedicineSearchDropdownComponent } from './medicine-search-dropdown';

const ROUTE = 'GET /v1/medicine';
const standIn = standInForTests();

beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'queueMicrotask', 'setImmediate', 'setInterval'],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

const searches = async () => (await standIn.journal()).filter((entry) => entry.route === ROUTE);

/** The field as the medicine screen holds it: its value and the hand-entry text seen. */
function Owner({ initial, onCustom }: { initial?: Medicine; onCustom?: (t?: string) => void }) {
  const [value, setValue] = useState<Medicine | undefined>(initial);
  return (
    <MedicineSearchDropdownComponent
      placeholder="Medicatie soort"
      value={value}
      onChange={setValue}
      onCustom={onCustom ?? (() => undefined)}
    />
  );
}

function show(ui = <Owner />) {
  const result = renderWithProviders(ui);
  fireEvent.press(screen.getByRole('button', { name: /^Medicatie soort/ }));
  return result;
}

/**
 * Waits in real time for what the stand-in's answer shows: under fake timers, findBy's
 * time-out would pass before a slow answer arrives.
 */
async function answered<T>(query: () => T | null): Promise<T> {
  const started = Date.now();
  for (;;) {
    await act(() => realDelay(20));
    const found = query();
    if (found !== null) return found;
    if (Date.now() - started > 5000) throw new Error('Not shown after 5000 ms');
  }
}

/** Types the texts one after the other, `gapMs` apart (fake time). */
function type(texts: string[], gapMs = 100) {
  for (const text of texts) {
    fireEvent.changeText(screen.getByLabelText('Zoeken...'), text);
    act(() => jest.advanceTimersByTime(gapMs));
  }
}

describe('MedicineSearchDropdownComponent', () => {
  it('sends nothing for one character and one request for a name typed quickly', async () => {
    show();
    type(['p'], 600);
    await act(() => realDelay(100));
    expect(screen.getByText('Zoek hierboven...')).toBeTruthy();
    expect(await searches()).toEqual([]);

    type(['pa', 'par', 'para', 'parac', 'paracet']);
    act(() => jest.advanceTimersByTime(399));
    await act(() => realDelay(100));
    expect(await searches()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(await answered(() => screen.queryByText('Paracetamol'))).toBeTruthy();
    expect((await searches()).map((entry) => entry.query?.q)).toEqual(['paracet']);
    expect(screen.getByText('Acetaminofen')).toBeTruthy();
  });

  it('aborts the request of a superseded search', async () => {
    // Both answers wait, so the first is surely still open when the second replaces it.
    await standIn.setFault(ROUTE, { delayMs: 1200 });
    show();
    type(['oxy'], 500);
    await act(() => realDelay(400));
    expect(screen.getByLabelText('Zoeken')).toBeTruthy();
    type(['oxyco'], 500);
    expect(await answered(() => screen.queryByText('Oxycodon'))).toBeTruthy();
    // Polled in real time: the stand-in notes the closed request when its socket goes.
    const closed = await eventually(searches, (entries) =>
      entries.some((entry) => entry.closedByClient),
    );
    expect(closed).toContainEqual(
      expect.objectContaining({ query: { q: 'oxy', page: '1' }, closedByClient: true }),
    );
  });

  it('shows a name and products from the service without their direction controls', async () => {
    const name = 'Bidicetamol \u202Egm 0001\u2069';
    await standIn.setFault(ROUTE, {
      status: 200,
      body: { results: [{ name, products: ['\u2067Bidi\u2069 500'], forms: [] }] },
    });
    show();
    type(['bidicetamol'], 500);
    const row = await answered(() => screen.queryByText('Bidicetamol gm 0001'));
    expect(row).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bidicetamol gm 0001' })).toBeTruthy();
    expect(screen.getByText('Bidi 500')).toBeTruthy();
  });

  it('shows the products joined by " | ", and no second line without products', async () => {
    show();
    type(['morfine'], 500);
    expect(
      await answered(() => screen.queryByText('Morfinesulfaat | Morfinehydrochloride')),
    ).toBeTruthy();
    type(['paracetamol/'], 500);
    expect(await answered(() => screen.queryByText('Paracetamol/codeïne'))).toBeTruthy();
    expect(screen.queryByText(/\|/)).toBeNull();
  });

  it('keeps the results when the bar is emptied, and selecting closes and shows the name', async () => {
    show();
    type(['morfine'], 500);
    await answered(() => screen.queryByText('Morfine'));
    type([''], 600);
    await act(() => realDelay(100));
    expect(screen.getByText('Morfine')).toBeTruthy();
    expect(await searches()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Morfine' }));
    const box = screen.getByRole('button', { name: /^Medicatie soort/ });
    expect(box).toHaveAccessibilityValue({ text: 'Morfine' });
    expect(screen.queryByLabelText('Zoeken...')).toBeNull();

    fireEvent.press(box);
    expect(screen.getByLabelText('Zoeken...')).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'Morfine' })).toBeSelected();
  });

  it('drops a search still waiting when a row is picked, and sends it when the list is closed', async () => {
    show();
    type(['morfine'], 500);
    const row = await answered(() => screen.queryByRole('button', { name: 'Morfine' }));
    type(['morfine 10'], 100);
    fireEvent.press(row);
    act(() => jest.advanceTimersByTime(1000));

    const box = screen.getByRole('button', { name: /^Medicatie soort/ });
    fireEvent.press(box);
    type(['oxy'], 100);
    fireEvent.press(screen.getByLabelText('Lijst sluiten'));
    const sent = await eventually(searches, (entries) => entries.length === 2);
    expect(sent.map((entry) => entry.query?.q)).toEqual(['morfine', 'oxy']);
    // Sent once, not again when its delay would have ended.
    act(() => jest.advanceTimersByTime(1000));
    await act(() => realDelay(100));
    expect(await searches()).toHaveLength(2);

    fireEvent.press(box);
    expect(await answered(() => screen.queryByRole('button', { name: 'Oxycodon' }))).toBeTruthy();
  });

  it('offers hand entry with the search text when nothing is found', async () => {
    const onCustom = jest.fn();
    show(<Owner onCustom={onCustom} />);
    type(['xyzzy'], 500);
    expect(await answered(() => screen.queryByText('Geen resultaten...'))).toBeTruthy();
    fireEvent.press(screen.getByText('Handmatig invoeren'));
    expect(onCustom).toHaveBeenCalledWith('xyzzy');
    expect(screen.queryByLabelText('Zoeken...')).toBeNull();
  });

  it('shows an answer without results as an empty list', async () => {
    await standIn.setFault(ROUTE, { status: 200, body: { page: 1 } });
    show();
    type(['para'], 500);
    expect(await answered(() => screen.queryByText('Geen resultaten...'))).toBeTruthy();
  });

  it('shows a failure with a retry that asks again', async () => {
    await standIn.setFault(ROUTE, { status: 502, malformed: true });
    show();
    type(['ibupro'], 500);
    expect(
      await answered(() => screen.queryByText('Oeps, daar ging even iets mis...')),
    ).toBeTruthy();
    await standIn.clearFaults();
    fireEvent.press(screen.getByText('Probeer nog een keer'));
    expect(await answered(() => screen.queryByText('Ibuprofen'))).toBeTruthy();
    expect((await searches()).map((entry) => entry.query?.q)).toEqual(['ibupro', 'ibupro']);
  });

  it('keeps showing the choice by its name when a new search no longer lists it', async () => {
    show();
    type(['morfine'], 500);
    fireEvent.press(await answered(() => screen.queryByRole('button', { name: 'Morfine' })));
    const box = screen.getByRole('button', { name: /^Medicatie soort/ });
    expect(within(box).getByText('Morfine')).toBeTruthy();

    fireEvent.press(box);
    type(['oxycodon'], 500);
    await answered(() => screen.queryByRole('button', { name: 'Oxycodon' }));
    fireEvent.press(screen.getByLabelText('Lijst sluiten'));
    // Form and strength still show what was chosen, and so does the medicine.
    expect(within(box).getByText('Morfine')).toBeTruthy();
    expect(box.props.accessibilityLabel).toBe('Medicatie soort: Morfine');
    // Still chosen: its alternative names are still offered.
    expect(screen.getByLabelText('Alternatieve namen')).toBeTruthy();
  });

  it('shows the placeholder for the hand-entry marker', () => {
    renderWithProviders(<Owner initial={{ name: 'Anders, namelijk:', custom: true, forms: [] }} />);
    const box = screen.getByRole('button', { name: /^Medicatie soort/ });
    expect(within(box).getByText('Medicatie soort')).toBeTruthy();
  });

  it('picks an alternative name, the own name included, through the dialog', async () => {
    show();
    type(['morfine'], 500);
    fireEvent.press(await answered(() => screen.queryByRole('button', { name: 'Morfine' })));
    expect(analyticsDouble.events).toEqual([]);
    const dialogRow = (name: string) =>
      within(screen.getByTestId('medicine-labels')).getByRole('button', { name });

    fireEvent.press(screen.getByLabelText('Alternatieve namen'));
    expect(screen.getByText('Alternatieve namen')).toBeTruthy();
    expect(dialogRow('Morfine')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(dialogRow('Morfinesulfaat'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('medicine-labels')).toBeNull();

    fireEvent.press(screen.getByLabelText('Alternatieve namen'));
    expect(dialogRow('Morfinesulfaat')).toHaveStyle({ opacity: 0.5 });
    expect(dialogRow('Morfine')).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(dialogRow('Morfine'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('medicine-labels')).toBeNull();
    fireEvent.press(screen.getByLabelText('Alternatieve namen'));
    expect(dialogRow('Morfine')).toHaveStyle({ opacity: 0.5 });
    expect(dialogRow('Morfinesulfaat')).not.toHaveStyle({ opacity: 0.5 });
    expect(analyticsDouble.events).toEqual([
      'show_medicine_labels',
      'click_medicine_labels',
      'show_medicine_labels',
      'click_medicine_labels',
      'show_medicine_labels',
    ]);
  });

  it('has no adjust button for a medicine without products', async () => {
    show();
    type(['paracetamol/'], 500);
    fireEvent.press(
      await answered(() => screen.queryByRole('button', { name: 'Paracetamol/codeïne' })),
    );
    expect(screen.queryByLabelText('Alternatieve namen')).toBeNull();
  });
});
