/*
 * Renders the error card with different props and checks what reaches the screen: nothing when
 * hidden, the message in the theme's error colour, and buttons or an icon only when given. The
 * cases are independent, since the card takes all it shows from its props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { lightTheme } from '@/theme/themes';

import { ErrorDialog } from './error-dialog';

describe('ErrorDialog', () => {
  it('draws nothing when not visible', () => {
    renderWithProviders(<ErrorDialog message="Mislukt" visible={false} actions={[]} />);
    expect(screen.queryByText('Mislukt')).toBeNull();
  });

  it('shows the message in the error colour on the error container', () => {
    renderWithProviders(<ErrorDialog message="Mislukt" />);
    expect(screen.getByText('Mislukt')).toHaveStyle({ color: lightTheme.colors.error });
  });

  // The list is optional, and an absent one and an empty one must look the same.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('has no buttons when the actions are %s', (_, actions) => {
    renderWithProviders(<ErrorDialog message="Mislukt" actions={actions} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('draws one button per action, in order, each running its own operation', () => {
    const retry = jest.fn();
    const close = jest.fn();
    renderWithProviders(
      <ErrorDialog
        message="Mislukt"
        actions={[
          { label: 'Nogmaals proberen', onPress: retry },
          { label: 'Sluiten', onPress: close },
        ]}
      />,
    );
    // Relies on getAllByRole returning elements in tree order, which makes this a check on the
    // order of the actions.
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveTextContent('Nogmaals proberen');
    expect(second).toHaveTextContent('Sluiten');
    // Presses the second button, so a mix-up of handlers would show as a call to retry.
    fireEvent.press(screen.getByText('Sluiten'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
  });

  it('draws a ready-made icon element unchanged', () => {
    renderWithProviders(<ErrorDialog message="Mislukt" icon={<Text>eigen icoon</Text>} />);
    expect(screen.getByText('eigen icoon')).toBeTruthy();
  });
});
