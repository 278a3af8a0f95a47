import { act, renderHook, waitFor } from '@testing-library/react-native';

import { reducedMotionDouble } from '@/platform/reduced-motion/testing';

import { useReducedMotion } from './use-reduced-motion';

describe('useReducedMotion', () => {
  it('reads the setting, follows a change and stops listening when unmounted', async () => {
    reducedMotionDouble.answerWith(async () => true);
    const { result, unmount } = renderHook(() => useReducedMotion());
    await waitFor(() => expect(result.current).toBe(true));

    act(() => reducedMotionDouble.change(false));
    expect(result.current).toBe(false);
    unmount();
    expect(reducedMotionDouble.listenerCount()).toBe(0);
  });

  it('keeps a change heard before the first answer arrives', async () => {
    let answer: (value: boolean) => void = () => undefined;
    reducedMotionDouble.answerWith(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useReducedMotion());
    act(() => reducedMotionDouble.change(true));
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });
});
