// For tests: the stand-in service in a child process (its own clock, so fake timers here leave
// it alone), Node's own fetch, and waiting on derived values.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import { runInThisContext } from 'node:vm';

import { act } from '@testing-library/react-native';
import type { Atom, createStore } from 'jotai';

import { settings } from '@/config';

import { standInPort } from './stand-in-address';

import { basicAuthorization } from '@/atoms/queries/request';
import { loadable, type Loadable } from '@/atoms/queries/loadable';

export { realDelay };

type Store = ReturnType<typeof createStore>;

export type Fault = {
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
};

export type JournalEntry = {
  method?: string;
  path?: string;
  route?: string;
  query?: Record<string, string>;
  body?: unknown;
  status?: number;
  closedByClient?: boolean;
  dropped?: boolean;
  sms?: { phone: string; validationId: string; code: string };
};

export type StandIn = {
  url: string;
  setFault(route: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Resolves once the process has gone, so no pipe or socket of it outlives the test file. */
  stop(): Promise<void>;
};

/**
 * Fails a unit test that starts a server or a browser: such a file belongs to the other jest
 * project (jest.config.js).
 */
export function refuseInUnitTests(what: string): void {
  if ((globalThis as { scriviaJestProject?: string }).scriviaJestProject !== 'unit') return;
  throw new Error(
    `${what} in the unit project: add this test file to withServiceOrBrowser in jest.config.js.`,
  );
}

/** Starts `npm run service` on this file's port, the one the app's settings name. */
export async function startStandIn(): Promise<StandIn> {
  refuseInUnitTests('The stand-in service');
  const child = spawn(process.execPath, ['service/start.mjs'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      SCRIVIA_SERVICE_PORT: String(standInPort()),
      SCRIVIA_SERVICE_QUIET: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code}): ${output}`)));
  });
  if (url !== settings.serviceBaseUrl) {
    throw new Error(`stand-in at ${url}, but the app's settings name ${settings.serviceBaseUrl}`);
  }
  const auth = basicAuthorization(settings.serviceUser, settings.servicePassword);
  const control = async (method: string, controlPath: string, body?: unknown) => {
    const response = await fetch(`${url}${controlPath}`, {
      method,
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`stand-in ${method} ${controlPath}: ${response.status}`);
    return response.status === 204 ? undefined : ((await response.json()) as unknown);
  };
  return {
    url,
    setFault: async (route, fault) => {
      await control('POST', '/__control/faults', { route, fault });
    },
    clearFaults: async () => {
      await control('DELETE', '/__control/faults');
    },
    journal: async () => (await control('GET', '/__control/journal')) as JournalEntry[],
    clearJournal: async () => {
      await control('DELETE', '/__control/journal');
    },
    stop: () => {
      if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
      const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill();
      return gone;
    },
  };
}

/**
 * For a test file: the stand-in for all its tests, with faults and journal cleared before each,
 * and Node's own fetch in place of the stub that jest-expo's runtime installs.
 */
export function standInForTests(): StandIn {
  const handle = {} as StandIn;
  const stub = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
    Object.assign(handle, await startStandIn());
  });
  afterAll(async () => {
    globalThis.fetch = stub;
    // Absent when the stand-in did not start; that failure is the test's already.
    await handle.stop?.();
  });
  beforeEach(async () => {
    await handle.clearFaults();
    await handle.clearJournal();
  });
  return handle;
}

/** Polls (in real time) until `done` holds; fails with the last value seen after `timeoutMs`. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 4000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    // Inside act: an answer that lands while this waits may update a rendered screen.
    let value!: T;
    await act(async () => {
      value = await read();
    });
    if (done(value)) return value;
    if (Date.now() - started > timeoutMs) {
      throw new Error(`Still not there after ${timeoutMs} ms: ${JSON.stringify(value)}`);
    }
    await act(() => realDelay(5));
  }
}

/** Observes a derived value as a screen would and waits until it leaves `loading`. */
export async function settled<T>(
  store: Store,
  anAtom: Atom<T | Promise<T>>,
  done: (loaded: Loadable<T>) => boolean = () => true,
): Promise<Loadable<T>> {
  const view = loadable(anAtom);
  const unsubscribe = store.sub(view, () => undefined);
  try {
    return await eventually(
      () => store.get(view),
      (loaded) => loaded.state !== 'loading' && done(loaded),
    );
  } finally {
    unsubscribe();
  }
}
