import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { firstPaintDouble } from '@/platform/first-paint/testing';

import { Icon } from './icon';

describe('Icon', () => {
  it('holds the place, size and name of the icon until the family has loaded, then draws it', async () => {
    render(<Icon name="cog" size={24} color="red" accessibilityLabel="Instellingen" />);
    expect(screen.getByLabelText('Instellingen')).toHaveStyle({ width: 24, height: 24 });
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();

    act(() => firstPaintDouble.paint());
    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIcons)).toBeTruthy());
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'cog',
      size: 24,
      color: 'red',
      accessibilityLabel: 'Instellingen',
    });
  });

  it.each([
    ['as the UI kit draws its glyphs', { role: 'img', focusable: false } as const],
    ['with nothing said', {}],
  ])('without a name it is decoration, hidden from assistive technology: %s', async (_, kit) => {
    render(<Icon name="arrow-left" size={24} testID="glyph" {...kit} />);
    act(() => firstPaintDouble.paint());
    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIcons)).toBeTruthy());
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.getByTestId('glyph', { includeHiddenElements: true }).props).toMatchObject({
      'aria-hidden': true,
    });
  });

  it('with a name it stays an image by that name', async () => {
    render(
      <Icon name="timer-sand" size={24} accessibilityRole="image" accessibilityLabel="Wacht" />,
    );
    act(() => firstPaintDouble.paint());
    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIcons)).toBeTruthy());
    expect(screen.getByRole('image', { name: 'Wacht' })).toBeTruthy();
  });
});
