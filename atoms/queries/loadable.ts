// jotai helpers for derived values that load: their states, and computing one again.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

// jotai's own `loadable` is deprecated (it warns in development), so this
// is the same contract built on `unwrap`.

export type Loadable<T> =
  { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const LOADING: Loadable<never> = Object.freeze({ state: 'loading' });
const loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** A derived value seen as `loading`, `hasData` or `hasError`; the same atom for the same value. */
export function loadable<T>(anAtom: Atom<T | Promise<T>>): Atom<Loadable<T>> {
  const known = loadables.get(anAtom);
  if (known) return known as Atom<Loadable<T>>;
  const settled = atom((get): Loadable<T> | Promise<Loadable<T>> => {
    let value: T | Promise<T>;
    try {
      value = get(anAtom);
    } catch (error) {
      return { state: 'hasError', error };
    }
    if (!isPromiseLike(value)) return { state: 'hasData', data: value };
    return Promise.resolve(value).then(
      (data): Loadable<T> => ({ state: 'hasData', data }),
      (error: unknown): Loadable<T> => ({ state: 'hasError', error }),
    );
  });
  const result = unwrap(settled, () => LOADING);
  loadables.set(anAtom, result as Atom<Loadable<unknown>>);
  return result;
}

/** The result of a loaded value in state `hasData`; nothing while loading or failed. */
export function valueMaybe<T>(loaded: Loadable<T>): T | undefined {
  return loaded.state === 'hasData' ? loaded.data : undefined;
}

/** A derived lookup; writing it without an argument computes it again with the same inputs. */
export type RefreshableAtom<T> = WritableAtom<T | Promise<T>, [], void>;

export function refreshableAtom<T>(
  read: (get: Getter, signal: AbortSignal) => T | Promise<T>,
): RefreshableAtom<T> {
  const refreshCount = atom(0);
  return atom(
    (get, { signal }) => {
      get(refreshCount);
      return read(get, signal);
    },
    (_get, set) => set(refreshCount, (count) => count + 1),
  );
}
