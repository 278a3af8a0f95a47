import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useForm, type FieldValues } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import * as fc from 'fast-check';

import { withoutBidiControls } from '@/lib/bidi-controls';
import { TEXT_MAX_LENGTH } from '@/lib/field-limits';
import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/themes';

import {
  cutNotice,
  FormTextInput,
  REQUIRED_ERROR,
  type FormTextInputProps,
} from './form-text-input';

type Extra = Partial<Omit<FormTextInputProps<FieldValues>, 'control' | 'errors'>>;

function Form({
  onSubmit,
  defaultValues = {},
  ...field
}: Extra & { onSubmit: (values: FieldValues) => void; defaultValues?: FieldValues }) {
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm({ defaultValues });
  return (
    <>
      <FormTextInput control={control} errors={errors} name="name" label="Naam" {...field} />
      <Button onPress={handleSubmit(onSubmit)}>Opslaan</Button>
    </>
  );
}

const submit = () => fireEvent.press(screen.getByText('Opslaan'));

describe('FormTextInput', () => {
  it('requires a value when no rules are given, and validates again on every change after a failed submit', async () => {
    const onSubmit = jest.fn();
    renderWithProviders(<Form onSubmit={onSubmit} />);
    submit();
    expect(await screen.findByText(REQUIRED_ERROR)).toBeTruthy();
    expect(REQUIRED_ERROR).toBe('Dit veld is verplicht');
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Naam'), 'Jansen');
    await waitFor(() => expect(screen.queryByText(REQUIRED_ERROR)).not.toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('Naam'), '');
    expect(await screen.findByText(REQUIRED_ERROR)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Naam'), 'de Vries');
    submit();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0]).toEqual({ name: 'de Vries' });
  });

  const rules = {
    required: 'Vul een code in',
    minLength: { value: 4, message: 'Minstens 4 tekens' },
    pattern: { value: /^\d+$/, message: 'Alleen cijfers' },
  };

  it.each([
    ['', 'Vul een code in'],
    ['ab', 'Minstens 4 tekens'],
    ['abcd', 'Alleen cijfers'],
  ])('shows the first failing rule for %j: %s', async (value, message) => {
    renderWithProviders(<Form onSubmit={jest.fn()} rules={rules} />);
    fireEvent.changeText(screen.getByLabelText('Naam'), value);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    for (const other of Object.values(rules).map((rule) =>
      typeof rule === 'string' ? rule : rule.message,
    )) {
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('passes a value that meets every rule', async () => {
    const onSubmit = jest.fn();
    renderWithProviders(<Form onSubmit={onSubmit} rules={rules} />);
    fireEvent.changeText(screen.getByLabelText('Naam'), '1234');
    submit();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  });

  it('finds the error of a dotted name in the nested errors and writes the nested value', async () => {
    const onSubmit = jest.fn();
    renderWithProviders(
      <Form onSubmit={onSubmit} name="address.city" defaultValues={{ address: { city: '' } }} />,
    );
    submit();
    expect(await screen.findByText(REQUIRED_ERROR)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Naam'), 'Utrecht');
    submit();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0]).toEqual({ address: { city: 'Utrecht' } });
  });

  it('with renderErrors off shows the error state but no message', async () => {
    renderWithProviders(<Form onSubmit={jest.fn()} options={{ renderErrors: false }} />);
    expect(screen.UNSAFE_getByType(TextInput).props.error).toBe(false);
    submit();
    await waitFor(() => expect(screen.UNSAFE_getByType(TextInput).props.error).toBe(true));
    expect(screen.queryByText(REQUIRED_ERROR)).toBeNull();
  });

  it('shows an absent value as empty text', () => {
    renderWithProviders(<Form onSubmit={jest.fn()} defaultValues={{ name: undefined }} />);
    expect(screen.getByLabelText('Naam').props.value).toBe('');
  });

  it('draws a disabled field in the outline colour and passes other settings on', () => {
    renderWithProviders(<Form onSubmit={jest.fn()} disabled keyboardType="number-pad" />);
    const input = screen.getByLabelText('Naam');
    expect(input).toHaveStyle({ color: lightTheme.colors.outline });
    const borders = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.borderColor === lightTheme.colors.surfaceDisabled,
    );
    expect(borders).toHaveLength(1);
    expect(input.props.keyboardType).toBe('number-pad');
  });

  // What the field keeps is what gets printed: no direction controls, nothing past its length,
  // and nothing cut without a word.
  it.each([
    ['an override that turns "30" into "03"', '\u202E30 stuks\u202C', '30 stuks', undefined],
    ['isolates and marks', '\u2067J.\u2069 \u200EJansen\u200F\u061C', 'J. Jansen', undefined],
    ['embeddings, keeping other letters', '\u202Aé\u202Bñ\u202D', 'éñ', undefined],
    [
      'a paste longer than the field',
      'a'.repeat(TEXT_MAX_LENGTH + 5),
      'a'.repeat(TEXT_MAX_LENGTH),
      undefined,
    ],
    ['a paste longer than a field of its own length', 'abcdef', 'abcd', 4],
    ['a paste as long as the field, a control more', '\u202Eabcd', 'abcd', 4],
  ])('takes in %s without it', async (_case, typed, kept, maxLength) => {
    const onSubmit = jest.fn();
    renderWithProviders(<Form onSubmit={onSubmit} maxLength={maxLength} />);
    const limit = maxLength ?? TEXT_MAX_LENGTH;
    fireEvent.changeText(screen.getByLabelText('Naam'), typed);
    const cut = typed.replace(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g, '').length > limit;
    expect(screen.queryByText(`Ingekort tot ${limit} tekens`) !== null).toBe(cut);
    submit();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0]).toEqual({ name: kept });
  });

  it('counts from 80 % of its limit, and says a cut until the next change that fits', () => {
    renderWithProviders(<Form onSubmit={jest.fn()} maxLength={10} />);
    const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Naam'), text);
    const counter = () => screen.queryByText(/^\d+\/10$/)?.props.children ?? null;
    type('abcdefg');
    expect(counter()).toBeNull();
    type('abcdefgh');
    expect(counter()).toBe('8/10');
    expect(screen.getByLabelText('8 van 10 tekens')).toBeOnTheScreen();
    expect(screen.queryByText(cutNotice(10))).toBeNull();
    type('abcdefghijkl');
    expect(counter()).toBe('10/10');
    expect(screen.getByText('Ingekort tot 10 tekens')).toBeOnTheScreen();
    type('abcdefghij');
    expect(screen.queryByText(cutNotice(10))).toBeNull();
  });

  it('keeps the start of any text up to its limit, says so exactly when it cut, counts from 80 %', () => {
    const limit = 12;
    renderWithProviders(<Form onSubmit={jest.fn()} maxLength={limit} />);
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite', maxLength: 20 }), (typed) => {
        fireEvent.changeText(screen.getByLabelText('Naam'), typed);
        const clean = withoutBidiControls(typed);
        const kept = clean.slice(0, limit);
        expect(screen.getByLabelText('Naam').props.value).toBe(kept);
        expect(screen.queryByText(cutNotice(limit)) !== null).toBe(clean.length > limit);
        expect(screen.queryByText(`${kept.length}/${limit}`) !== null).toBe(
          kept.length >= Math.ceil(0.8 * limit),
        );
      }),
      { seed: 20260102, numRuns: 60 },
    );
  });
});
