import { createStore } from 'jotai';

import { deviceInfoDouble } from '@/platform/device-info/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { deviceIdAtom, getDeviceId } from './device';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('getDeviceId', () => {
  it.each([
    ['android', 'a1b2c3d4e5f60718', /^android:a1b2c3d4e5f60718$/],
    ['ios', '5D3C1A2B-0000-4000-8000-1234567890AB', /^ios:5D3C1A2B-0000-4000-8000-1234567890AB$/],
    ['ios', null, new RegExp(`^ios:${UUID.source.slice(1)}`)],
    ['web', null, new RegExp(`^web:${UUID.source.slice(1)}`)],
  ] as const)('on %s with platform id %s', async (platform, id, expected) => {
    Object.assign(deviceInfoDouble, { platform, platformDeviceId: id });
    expect(await getDeviceId()).toMatch(expected);
  });
});

describe('deviceIdAtom', () => {
  it('is generated once, also when two reads race, and kept after that', async () => {
    deviceInfoDouble.platform = 'web';
    const [first, second] = await Promise.all([
      createStore().get(deviceIdAtom),
      createStore().get(deviceIdAtom),
    ]);
    deviceInfoDouble.platform = 'android';

    expect(first).toMatch(/^web:/);
    expect(second).toBe(first);
    expect(await createStore().get(deviceIdAtom)).toBe(first);
    expect(deviceInfoDouble.idCalls).toBe(1);
    expect(secureStoreDouble.entries.get('device_id')?.value).toBe(JSON.stringify(first));
  });
});
