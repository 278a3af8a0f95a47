import type { FirstPaint } from './types';

type Entries = { getEntriesByName(name: string): unknown[] };

/** A stand-in for the browser's observer: the test hands it paint entries by name. */
function fakeObserver(supported = true) {
  const observers: ((entries: Entries) => void)[] = [];
  class FakePerformanceObserver {
    constructor(private readonly callback: (entries: Entries) => void) {}
    observe() {
      if (!supported) throw new TypeError('paint is not a supported entry type');
      observers.push(this.callback);
    }
    disconnect() {}
  }
  jest
    .spyOn(globalThis, 'PerformanceObserver', 'get')
    .mockReturnValue(FakePerformanceObserver as unknown as typeof PerformanceObserver);
  return (name: string) => {
    const entries = { getEntriesByName: (asked: string) => (asked === name ? [{ name }] : []) };
    observers.forEach((callback) => callback(entries));
  };
}

/** A fresh copy of the module: it keeps whether the page has painted. */
function load(): FirstPaint {
  let module!: { firstPaint: FirstPaint };
  jest.isolateModules(() => {
    module = jest.requireActual('./index.web');
  });
  return module.firstPaint;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('runs the work once, in order, only after the first contentful paint; later work too', () => {
  const paint = fakeObserver();
  const firstPaint = load();
  const ran: string[] = [];
  firstPaint.afterFirstPaint(() => ran.push('icons'));
  firstPaint.afterFirstPaint(() => ran.push('analytics'));
  paint('first-paint');
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual([]);
  paint('first-contentful-paint');
  paint('first-contentful-paint');
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['icons', 'analytics']);
  firstPaint.afterFirstPaint(() => ran.push('late'));
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['icons', 'analytics', 'late']);
  jest.advanceTimersByTime(10_000);
  expect(ran).toHaveLength(3);
});

it('starts the work anyway when the page never paints (a background tab)', () => {
  fakeObserver();
  const firstPaint = load();
  const start = jest.fn();
  firstPaint.afterFirstPaint(start);
  jest.advanceTimersByTime(4900);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  jest.runOnlyPendingTimers();
  expect(start).toHaveBeenCalledTimes(1);
});

it('falls back to the next frame where the engine has no paint timing', () => {
  fakeObserver(false);
  const firstPaint = load();
  const start = jest.fn();
  firstPaint.afterFirstPaint(start);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(100);
  expect(start).toHaveBeenCalledTimes(1);
});
