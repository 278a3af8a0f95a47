// React Native's engine has no AbortSignal.any (the browsers and Node have): the app is written
// against the standard call, and the entry fills it in where it is missing.

/** `AbortSignal.any`: fires as soon as any of the signals fires, at once if one already has. */
export function abortSignalAny(signals: Iterable<AbortSignal>): AbortSignal {
  const list = [...signals];
  const controller = new AbortController();
  const fired = list.find((signal) => signal.aborted);
  if (fired) {
    controller.abort(fired.reason);
    return controller.signal;
  }
  const onAbort = (event: Event) => {
    for (const signal of list) signal.removeEventListener('abort', onAbort);
    controller.abort((event.target as AbortSignal).reason);
  };
  for (const signal of list) signal.addEventListener('abort', onAbort);
  return controller.signal;
}

type AbortSignalClass = { any?: unknown };

/** Gives `target` (the engine's AbortSignal) an `any` where it has none; keeps a native one. */
export function fillAbortSignalAny(target: AbortSignalClass): void {
  if (typeof target.any === 'function') return;
  Object.defineProperty(target, 'any', {
    value: abortSignalAny,
    writable: true,
    configurable: true,
  });
}
