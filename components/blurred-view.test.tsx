import { screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { Platform, Text, View } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { renderWithProviders } from '@/test/render';

import { BlurredView } from './blurred-view';

describe('BlurredView', () => {
  it('is a dark blur of intensity 45 filling its parent above it, with the children on top', () => {
    renderWithProviders(
      <BlurredView testID="backdrop" style={{ padding: 8 }} pointerEvents="box-none">
        <Text>dialoog</Text>
      </BlurredView>,
    );
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props).toMatchObject({ tint: 'dark', intensity: 45, pointerEvents: 'box-none' });
    expect(screen.getByTestId('backdrop')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      zIndex: 100,
      padding: 8,
    });
    expect(screen.getByText('dialoog')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Animated.View).props.exiting).toBe(FadeOut);
  });

  it.each([
    ['android', 'dimezisBlurView'],
    ['ios', undefined],
  ] as const)('on %s uses the blur method %s', (os, method) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Android blurs only a target's content: without one the blur warns and draws nothing.
    renderWithProviders(<BlurredView blurTarget={createRef<View>()} />);
    expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBe(method);
  });
});
