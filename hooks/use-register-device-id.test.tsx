import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceIdAtom } from '@/atoms/device';
import { analyticsDouble } from '@/platform/analytics/testing';
import { crashReports } from '@/platform/crash-reporting/testing';
import { firstPaintDouble } from '@/platform/first-paint/testing';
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
    secureStoreDouble.failing.add('get');
    renderWithProviders(<Probe />);
    // Nothing is read before the first paint: a read now would fail and be reported.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(crashReports).toEqual([]);
    secureStoreDouble.failing.delete('get');
    act(() => firstPaintDouble.paint());
    await waitFor(() => expect(analyticsDouble.identified).toEqual(['android:0011223344556677']));
  });

  it('reports a device identifier that cannot be read, and identifies nobody', async () => {
    secureStoreDouble.failing.add('get');
    renderWithProviders(<Probe />);
    act(() => firstPaintDouble.paint());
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
