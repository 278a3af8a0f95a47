import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceIdAtom } from '@/atoms/device';
import { analyticsDouble } from '@/platform/analytics/testing';
import { crashReports } from '@/platform/crash-reporting/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { renderWithProviders } from '@/test/render';

import { useRegisterDeviceId } from './use-register-device-id';

describe('useRegisterDeviceId', () => {
  function Probe() {
    useRegisterDeviceId();
    return <Text>probe</Text>;
  }

  it('identifies the analytics user by the stored device identifier', async () => {
    secureStoreDouble.entries.set('device_id', { value: '"android:0011223344556677"' });
    renderWithProviders(<Probe />);
    await waitFor(() => expect(analyticsDouble.identified).toEqual(['android:0011223344556677']));
  });

  it('reports a device identifier that cannot be read, and identifies nobody', async () => {
    secureStoreDouble.failing.add('get');
    renderWithProviders(<Probe />);
    await waitFor(() =>
      expect(crashReports).toEqual([
        expect.objectContaining({ kind: 'exception', error: expect.any(Error) }),
      ]),
    );
    expect(analyticsDouble.identified).toEqual([]);
  });

  it('sends nothing without an analytics client', async () => {
    analyticsDouble.present = false;
    const { store } = renderWithProviders(<Probe />);
    await act(async () => {
      await store.get(deviceIdAtom);
    });
    expect(secureStoreDouble.entries.has('device_id')).toBe(true);
    expect(analyticsDouble.identified).toEqual([]);
  });
});
