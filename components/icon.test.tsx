import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, waitFor } from '@testing-library/react-native';

import { Icon } from './icon';

describe('Icon', () => {
  it('holds the place, size and name of the icon until the family has loaded, then draws it', async () => {
    render(<Icon name="cog" size={24} color="red" accessibilityLabel="Instellingen" />);
    expect(screen.getByLabelText('Instellingen')).toHaveStyle({ width: 24, height: 24 });
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();

    await waitFor(() => expect(screen.UNSAFE_getByType(MaterialCommunityIcons)).toBeTruthy());
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'cog',
      size: 24,
      color: 'red',
      accessibilityLabel: 'Instellingen',
    });
  });
});
