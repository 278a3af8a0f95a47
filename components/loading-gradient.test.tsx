import { act, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getAnimatedStyle } from 'react-native-reanimated';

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
  (getAnimatedStyle(screen.getByTestId('loading-gradient-band')) as { left?: string }).left;

const advance = (millis: number) =>
  act(() => {
    jest.advanceTimersByTime(millis);
  });

describe('LoadingGradient', () => {
  it('moves the band linearly from -200% to 0% in 1200 ms and starts over in the same direction', () => {
    renderWithProviders(<LoadingGradient style={{ height: 20 }} />);
    const lefts = [bandLeft()];
    for (let step = 0; step < 7; step += 1) {
      advance(300);
      lefts.push(bandLeft());
    }
    expect(lefts).toEqual(['-200%', '-150%', '-100%', '-50%', '0%', '-150%', '-100%', '-50%']);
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
