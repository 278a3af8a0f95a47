import { abortSignalAny, fillAbortSignalAny } from './abort-signal-any';

// The filled-in call and the engine's own must behave alike.
describe.each([
  ['the filled-in AbortSignal.any', abortSignalAny],
  ['the engine’s AbortSignal.any', (signals: AbortSignal[]) => AbortSignal.any(signals)],
])('%s', (_name, any) => {
  it('fires once any signal fires, with its reason, and only once', () => {
    const [a, b] = [new AbortController(), new AbortController()];
    const combined = any([a.signal, b.signal]);
    const heard = jest.fn();
    combined.addEventListener('abort', heard);
    expect(combined.aborted).toBe(false);
    b.abort('superseded');
    a.abort('later');
    expect(combined.aborted).toBe(true);
    expect(combined.reason).toBe('superseded');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('has fired already, with that reason, when one of the signals had', () => {
    const fired = new AbortController();
    fired.abort('gone');
    const combined = any([new AbortController().signal, fired.signal]);
    expect(combined.aborted).toBe(true);
    expect(combined.reason).toBe('gone');
  });
});

it('the filled-in call stops listening to every signal once one fired', () => {
  const [a, b] = [new AbortController(), new AbortController()];
  const removed = jest.spyOn(a.signal, 'removeEventListener');
  abortSignalAny([a.signal, b.signal]);
  b.abort();
  expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
});

describe('fillAbortSignalAny', () => {
  it('fills a class without `any` and keeps one that has it', () => {
    const bare: { any?: unknown } = {};
    fillAbortSignalAny(bare);
    expect(bare.any).toBe(abortSignalAny);
    const native = () => new AbortController().signal;
    const withAny = { any: native };
    fillAbortSignalAny(withAny);
    expect(withAny.any).toBe(native);
  });
});
