/*
 * Tests the hook that follows a remote switch, using a hand-made analytics client. The test
 * decides what the client answers and fires its flag listeners itself, so it controls when a
 * switch "arrives". Failures are read back from the crash reporting double.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Analytics } from '@/platform/analytics';
import { crashReports } from '@/platform/crash-reporting/testing';

import { useFeatureSwitch } from './use-feature-switch';

/** A client whose switch answers come from `answer`, with its flag listeners visible. */
function clientAnswering(answer: () => Promise<boolean | undefined>) {
  // Returned with the client so that a test can notify the hook and count who is still subscribed.
  const listeners = new Set<() => void>();
  const client: Analytics = {
    identify: () => undefined,
    capture: () => undefined,
    isFeatureEnabled: answer,
    onFeatureFlags: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { client, listeners };
}

describe('useFeatureSwitch', () => {
  it('follows the switch as it arrives and stops listening when unmounted', async () => {
    let value: boolean | undefined;
    // The closure reads value at each call, so assigning it later changes the next answer.
    const { client, listeners } = clientAnswering(async () => value);
    const { result, unmount } = renderHook(() => useFeatureSwitch(client, 'phone-verification'));
    // Lets the first read settle: its answer is undefined, and the hook must still give false.
    await act(async () => undefined);
    expect(result.current).toBe(false);

    value = true;
    act(() => listeners.forEach((listener) => listener()));
    await waitFor(() => expect(result.current).toBe(true));

    unmount();
    expect(listeners.size).toBe(0);
  });

  it('is off, and reported, when reading the switch fails', async () => {
    const failure = new Error('storage unreadable');
    const { client } = clientAnswering(() => Promise.reject(failure));
    const { result } = renderHook(() => useFeatureSwitch(client, 'phone-verification'));
    // Waits for the report, not the result: the result is false from the start and would pass
    // before the read had failed.
    await waitFor(() => expect(crashReports).toHaveLength(1));
    expect(crashReports[0]).toMatchObject({ kind: 'exception', error: failure });
    expect(result.current).toBe(false);
  });
});
