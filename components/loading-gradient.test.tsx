import { act, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/themes';

import { LoadingGradient } from './loading-gradient';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const bandLeft = () =>
  (
    StyleSheet.flatten(screen.getByTestId('loading-gradient-band').props.style) as {
      left?: unknown;
    }
  ).left;

const advance = (millis: number) =>
  act(() => {
    jest.advanceTimersByTime(millis);
  });

describe('LoadingGradient', () => {
  it('moves the band linearly from -200% to 0% in 1200 ms and starts over in the same direction', () => {
    renderWithProviders(<LoadingGradient style={{ height: 20 }} />);
    const lefts = [bandLeft()];
    // Sampled between the ends of a run: at its end, 0% and the next run's -200% look alike.
    advance(150);
    for (let step = 0; step < 7; step += 1) {
      lefts.push(bandLeft());
      advance(300);
    }
    expect(lefts).toEqual(['-200%', '-175%', '-125%', '-75%', '-25%', '-175%', '-125%', '-75%']);
  });

  it('shades the band level 1, 4, 1, 4 at even stops, so both ends of the run look alike', () => {
    renderWithProviders(<LoadingGradient />);
    const { level1, level4 } = lightTheme.colors.elevation;
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual([level1, level4, level1, level4]);
    expect(gradient.props.locations).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(screen.getByTestId('loading-gradient')).toHaveStyle({
      overflow: 'hidden',
      zIndex: 1000,
    });
    expect(screen.getByTestId('loading-gradient-band')).toHaveStyle({ width: '300%' });
  });

  it('stops animating when removed', () => {
    const { unmount } = renderWithProviders(<LoadingGradient />);
    advance(500);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
