import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { firstPaintDouble } from '@/platform/first-paint/testing';
import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/themes';

import { ACCEPTANCE_LABEL, DoctorInfoBox } from './doctor-info-box';

const doctor = { name: 'J.H. van Wijngaarden', profession: 'Arts', registration: '19056731201' };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('DoctorInfoBox refusal', () => {
  it('moves the row to -10, +10, -10, +10 and back to rest in 276 ms, every time it is refused', async () => {
    const onConfirm = jest.fn();
    renderWithProviders(
      <DoctorInfoBox result={doctor} onRetry={() => undefined} onConfirm={onConfirm} />,
    );
    const offset = () => {
      const style = StyleSheet.flatten(screen.getByTestId('acceptance-row').props.style) as {
        transform?: { translateX: number }[];
      };
      return style.transform?.[0]?.translateX ?? 0;
    };
    // Where the row is at these moments after the press (jest's timers move in whole ms).
    const expected: [number, number][] = [
      [35, -10],
      [69, 0],
      [104, 10],
      [173, -10],
      [242, 10],
      [276, 0],
      [400, 0],
    ];
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByText('Ja, dit ben ik'));
      let elapsed = 0;
      for (const [at, position] of expected) {
        await act(async () => {
          jest.advanceTimersByTime(at - elapsed);
        });
        elapsed = at;
        expect(Math.abs(offset() - position)).toBeLessThan(0.5);
      }
      expect(offset()).toBe(0);
    }
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('DoctorInfoBox acceptance', () => {
  const boxColor = () =>
    StyleSheet.flatten(
      screen.getByTestId('acceptance-box', { includeHiddenElements: true }).props.style,
    ).color;
  const labelColor = () =>
    StyleSheet.flatten(
      screen.getByText(ACCEPTANCE_LABEL, { includeHiddenElements: true }).props.style,
    ).color;

  it('draws the unticked box in the tertiary colour, box and label in the error colour after a refusal, until the row is tapped', async () => {
    const onConfirm = jest.fn();
    renderWithProviders(
      <DoctorInfoBox result={doctor} onRetry={() => undefined} onConfirm={onConfirm} />,
    );
    // The box is an icon: drawn in its colour once the icon family has loaded, after the paint.
    act(() => firstPaintDouble.paint());
    await waitFor(() => expect(boxColor()).toBeDefined());
    expect(boxColor()).toBe(lightTheme.colors.tertiary);
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    expect(boxColor()).toBe(lightTheme.colors.error);
    expect(labelColor()).toBe(lightTheme.colors.error);

    fireEvent.press(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL }));
    expect(labelColor()).not.toBe(lightTheme.colors.error);
    expect(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL })).toBeChecked();
    fireEvent.press(screen.getByText('Ja, dit ben ik'));
    expect(onConfirm).toHaveBeenCalledWith(doctor);
  });

  it('starts unticked again for a new result', () => {
    const props = { onRetry: () => undefined, onConfirm: () => undefined };
    renderWithProviders(<DoctorInfoBox result={doctor} {...props} />);
    fireEvent.press(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL }));
    expect(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL })).toBeChecked();
    screen.rerender(<DoctorInfoBox result={{ ...doctor }} {...props} />);
    expect(screen.getByRole('checkbox', { name: ACCEPTANCE_LABEL })).not.toBeChecked();
  });
});
