/*
 * Checks when the deferred client loads, what becomes of calls made before it is there, and how a
 * failed load ends. The set-up captures the scheduled start instead of running it, so a test
 * decides when loading begins, and a recording client notes what reaches it. Loading runs through
 * promises, so a test lets them settle before it looks at the outcome.
 */
import { crashReports } from '@/platform/crash-reporting/testing';

import { deferredAnalytics } from './deferred';
import type { Analytics } from './types';

function recordingClient(flags: Record<string, boolean> = {}) {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const client: Analytics = {
    identify: (id) => {
      calls.push(`identify ${id}`);
    },
    capture: (event) => {
      calls.push(`capture ${event}`);
    },
    // A flag missing from `flags` answers undefined, as an unknown switch does.
    isFeatureEnabled: async (flag) => flags[flag],
    onFeatureFlags: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const deliverFlags = () => listeners.forEach((listener) => listener());
  return { client, calls, deliverFlags };
}

function setUp(load: () => Promise<Analytics | undefined>) {
  let scheduled: (() => void) | undefined;
  const loader = jest.fn(load);
  // The start is only kept here; until `startScheduled` runs it, a load can come only from a
  // question about a switch.
  const analytics = deferredAnalytics(loader, (start) => {
    scheduled = start;
  });
  return { analytics, loader, startScheduled: () => scheduled?.() };
}

/**
 * A zero timeout fires after the promise callbacks already in line, so a load from an async stub
 * has finished by then, its replay included.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredAnalytics', () => {
  it('loads nothing until its time comes, then replays the calls in order and passes later ones on', async () => {
    const { client, calls } = recordingClient();
    const { analytics, loader, startScheduled } = setUp(async () => client);
    analytics.identify('web:1');
    analytics.capture('big_saved');
    await settle();
    expect(loader).not.toHaveBeenCalled();

    startScheduled();
    await settle();
    analytics.capture('agb_saved');
    expect(calls).toEqual(['identify web:1', 'capture big_saved', 'capture agb_saved']);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a feature switch asked for before its time starts the load at once and answers from the client', async () => {
    const { client } = recordingClient({ 'phone-verification': true });
    const { analytics, loader, startScheduled } = setUp(async () => client);
    await expect(analytics.isFeatureEnabled('phone-verification')).resolves.toBe(true);
    await expect(analytics.isFeatureEnabled('other')).resolves.toBeUndefined();
    // The questions above already began the load; the scheduled start finds that same promise, so
    // the loader's count stays at 1.
    startScheduled();
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('holds switch listeners until the client is there, and drops one unsubscribed before or after', async () => {
    const { client, deliverFlags } = recordingClient();
    const { analytics, loader, startScheduled } = setUp(async () => client);
    const kept = jest.fn();
    const droppedEarly = jest.fn();
    const droppedLate = jest.fn();
    analytics.onFeatureFlags(kept);
    // Subscribes and unsubscribes at once, while the subscription is still queued: the replay must
    // then skip it.
    analytics.onFeatureFlags(droppedEarly)();
    const unsubscribeLate = analytics.onFeatureFlags(droppedLate);
    await settle();
    expect(loader).not.toHaveBeenCalled();

    startScheduled();
    await settle();
    deliverFlags();
    // Dropped between two deliveries, so this listener hears 1 and the kept one hears 2.
    unsubscribeLate();
    deliverFlags();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(droppedEarly).not.toHaveBeenCalled();
    expect(droppedLate).toHaveBeenCalledTimes(1);
  });

  it('a client that fails to load is reported once; switches are then unknown and calls go nowhere', async () => {
    const failure = new Error('chunk failed');
    const { analytics, loader, startScheduled } = setUp(() => Promise.reject(failure));
    analytics.capture('big_saved');
    startScheduled();
    // The failed load resolves to undefined instead of rejecting, so the caller needs no catch.
    await expect(analytics.isFeatureEnabled('phone-verification')).resolves.toBeUndefined();
    analytics.identify('web:1');
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(crashReports).toEqual([
      expect.objectContaining({ kind: 'exception', error: failure, level: 'error' }),
    ]);
  });
});
