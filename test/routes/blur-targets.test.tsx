import { BlurTargetView, BlurView } from 'expo-blur';
import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BlurredView, BlurTargetPortal } from '@/components/blurred-view';

import { renderRoot, screenOf } from '@/test/root-routes';

afterEach(() => {
  jest.useRealTimers();
});

function Popup() {
  return (
    <BlurredView testID="popup-backdrop">
      <Text>popup card</Text>
    </BlurredView>
  );
}

function SettingsWithDialog() {
  return (
    <>
      <Text>screen settings</Text>
      <BlurredView testID="inline-backdrop" />
      <BlurTargetPortal>
        <BlurredView testID="dialog-backdrop" />
      </BlurTargetPortal>
    </>
  );
}

const blurOf = (testID: string) => {
  const [blur] = screen
    .UNSAFE_getAllByType(BlurView)
    .filter((view) => view.props.testID === testID);
  expect(blur).toBeDefined();
  return blur;
};

/** The blur target views, each with the texts it holds. */
function targets() {
  return screen.UNSAFE_getAllByType(BlurTargetView).map((target) => ({
    ref: target.props.ref,
    holds: (text: string) =>
      within(target).queryByText(text, { includeHiddenElements: true }) !== null,
  }));
}

describe('blur targets', () => {
  it('a popup blurs the screen it lies over, which does not hold the popup', async () => {
    renderRoot({ '(app)/popups/disclaimer-popup': Popup });
    await screen.findByText('screen home');
    act(() => router.push('/popups/disclaimer-popup'));
    await screen.findByText('popup card');

    const target = blurOf('popup-backdrop').props.blurTarget;
    expect(target?.current).toBeTruthy();
    const shown = targets().find((candidate) => candidate.ref === target);
    expect(shown?.holds('screen home')).toBe(true);
    expect(shown?.holds('popup card')).toBe(false);
  });

  it('in a screen: the portal layer blurs all screens, an inline blur none (it would show itself)', async () => {
    renderRoot({
      '(app)/settings/index': SettingsWithDialog,
      '(app)/popups/disclaimer-popup': screenOf('x'),
    });
    await screen.findByText('screen home');
    act(() => router.push('/settings'));
    await screen.findByText('screen settings');

    const all = targets().find(
      (candidate) => candidate.holds('screen home') && candidate.holds('screen settings'),
    );
    expect(all).toBeDefined();
    expect(blurOf('dialog-backdrop').props.blurTarget).toBe(all?.ref);
    expect(blurOf('inline-backdrop').props.blurTarget).toBeUndefined();
  });
});
