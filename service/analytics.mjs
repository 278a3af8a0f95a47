// The analytics client's own endpoints, so development and the e2e run the real client here:
// remote config, the feature switches (turned on and off through the control route) and the
// event batches, whose events go to the journal.
import { randomUUID } from 'node:crypto';

import { development } from './server.mjs';

/** The switches the app reads, and their state when a stand-in starts. */
export const DEFAULT_FLAGS = Object.freeze({ 'phone-verification': false });

const unknownKey = { status: 401, body: { error: 'unknown project key' } };

function flagDetail(key, enabled) {
  return {
    key,
    enabled,
    variant: undefined,
    reason: { code: enabled ? 'condition_match' : 'no_condition_match', condition_index: 0 },
    metadata: { id: 1, version: 1, payload: undefined },
  };
}

/**
 * @param {{ key?: string }} [options] the project key the client must send
 * @returns {{ method: string, pattern: string, handler: Function, open?: boolean }[]}
 */
export function analyticsRoutes({ key = development.analyticsKey } = {}) {
  const flags = new Map(Object.entries(DEFAULT_FLAGS));

  const remoteConfig = ({ params }) => {
    if (params.token !== key) return unknownKey;
    return {
      status: 200,
      body: {
        token: key,
        hasFeatureFlags: true,
        supportedCompression: ['gzip', 'gzip-js'],
        sessionRecording: false,
        autocaptureExceptions: false,
        surveys: false,
      },
    };
  };

  const featureFlags = ({ body }) => {
    if (body?.token !== key) return unknownKey;
    return {
      status: 200,
      body: {
        flags: Object.fromEntries([...flags].map(([name, on]) => [name, flagDetail(name, on)])),
        errorsWhileComputingFlags: false,
        requestId: randomUUID(),
      },
    };
  };

  const batch = ({ body, journal }) => {
    if (body?.api_key !== key) return unknownKey;
    if (!Array.isArray(body.batch)) return { status: 400, body: { error: 'batch is required' } };
    for (const message of body.batch) {
      journal({ analytics: { event: message?.event, distinctId: message?.distinct_id } });
    }
    return { status: 200, body: { status: 1 } };
  };

  // Behind the stand-in's credentials, like its other control routes.
  const setFlags = ({ body }) => {
    const entries = Object.entries(body ?? {});
    if (entries.length === 0 || entries.some(([, on]) => typeof on !== 'boolean')) {
      return { status: 400, body: { error: 'a map of switch names to true or false' } };
    }
    for (const [name, on] of entries) flags.set(name, on);
    return { status: 200, body: Object.fromEntries(flags) };
  };

  return [
    { method: 'GET', pattern: '/array/:token/config', handler: remoteConfig, open: true },
    { method: 'POST', pattern: '/flags/', handler: featureFlags, open: true },
    { method: 'POST', pattern: '/batch/', handler: batch, open: true },
    { method: 'POST', pattern: '/__control/analytics/flags', handler: setFlags },
  ];
}
