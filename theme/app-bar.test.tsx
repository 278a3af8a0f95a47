/*
 * Renders the bar that `createAppBar` builds, outside any navigator, and checks its measurements,
 * its buttons and its title. `renderBar` supplies the props a stack would pass, with a mock in
 * place of navigation. The height test works on flattened styles, since no real layout takes place
 * under jest.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '@/test/render';

import { createAppBar, type HeaderAction } from './app-bar';

/**
 * One mock serves all tests here. The expected single call relies on the arrow being pressed just
 * once in them.
 */
const navigation = { goBack: jest.fn() };

/**
 * Leaving out `back` means there is a previous screen. Leaving out `title` passes undefined, which
 * makes the bar fall back to the route name.
 */
function renderBar(
  actions: HeaderAction[],
  { back = true, title }: { back?: boolean; title?: string },
) {
  const Bar = createAppBar(...actions);
  return renderWithProviders(
    <Bar
      options={{ title }}
      route={{ name: 'doctor/index' }}
      navigation={navigation}
      back={back ? { title: 'Start' } : undefined}
    />,
  );
}

/**
 * Flattening a node without a style gives undefined, hence the empty object.
 */
const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

/** Height of the row below the status-bar area: the bar's height less its two insets. */
function contentHeight(): number {
  // Finds the native view by its 40-unit top padding. `find` throws if nothing matches, so a lost
  // inset fails here.
  const padded = screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && styleOf(node).paddingTop === 40,
  );
  const { paddingTop, paddingBottom } = styleOf(padded);
  // The UI kit may put the height on the padded view or on a shadow view around it.
  let sized: ReactTestInstance | null = padded;
  // Climbs to the nearest view with a numeric height. With a height of 101 and insets of 40 and 5,
  // the row is 101 - 40 - 5 = 56.
  while (sized && typeof styleOf(sized).height !== 'number') sized = sized.parent;
  expect(sized).not.toBeNull();
  return (styleOf(sized!).height as number) - Number(paddingTop) - Number(paddingBottom ?? 0);
}

describe('createAppBar', () => {
  it('keeps a full-height row below the 40-unit status-bar area and the 5-unit bottom inset', () => {
    renderBar([], {});
    const back = screen.getByLabelText('Terug');
    const backHeight = Number(styleOf(back).height ?? 40);
    expect(contentHeight()).toBeGreaterThanOrEqual(56);
    // A row lower than the button would cut the arrow off.
    expect(contentHeight()).toBeGreaterThanOrEqual(backHeight);
  });

  it('draws back arrow, title and the actions in order; the arrow goes back one screen', () => {
    const erase = jest.fn();
    const help = jest.fn();
    renderBar(
      [
        { icon: 'eraser', onPress: erase, accessibilityLabel: 'Wissen' },
        { icon: 'help', onPress: help },
      ],
      { title: 'Patiënt' },
    );
    expect(screen.getByText('Patiënt')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The second action has no label of its own, so its icon name 'help' serves as one.
    expect(buttons).toEqual(['Terug', 'Wissen', 'help']);
    fireEvent.press(screen.getByLabelText('Terug'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Wissen'));
    expect(erase).toHaveBeenCalledTimes(1);
    expect(help).not.toHaveBeenCalled();
  });

  it('without a previous screen: no back arrow, and the route name as title when none is set', () => {
    renderBar([], { back: false });
    expect(screen.queryByLabelText('Terug')).toBeNull();
    expect(screen.getByText('doctor/index')).toBeOnTheScreen();
  });
});
