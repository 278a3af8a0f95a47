/*
 * Opens the signature screen from a placeholder home screen and follows a drawing from the pad to
 * storage. Pressing save makes the pad double deliver its `drawing`. An accepted drawing ends up
 * in the signature atom, sends one event and leads back, while an empty or refused one changes
 * nothing and keeps the screen open. The orientation double drives the layout tests, which read
 * the pad's minimum height from its style.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { currentSignature } from '@/atoms/storage/signature';
import { analyticsDouble } from '@/platform/analytics/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { orientationDouble } from '@/platform/orientation/testing';
import { signaturePadDouble } from '@/platform/signature-pad/testing';

import SignatureScreen from '@/app/(app)/signature/index';
import { SIGNATURE_PNG } from '@/test/fixtures/signature';
import { renderRoot } from '@/test/root-routes';

const EXPLANATION =
  'Om het recept te ondertekenen vragen we om hieronder je handtekening te zetten. Deze wordt versleuteld op jouw apparaat opgeslagen en zal jouw apparaat nooit verlaten.';
const HINT = 'Tip: draai je device voor een groter oppervlak om te tekenen';

/**
 * A signature to start with is written through a separate, throwaway store before the render. The
 * screen still finds it, because the value lives in the storage beneath the atom and not in one
 * jotai store. The returned store is the one the screen uses.
 */
async function openScreen(stored?: string) {
  if (stored) await createStore().set(currentSignature, stored);
  const store = renderRoot({ '(app)/signature/index': SignatureScreen });
  await screen.findByText('screen home');
  act(() => router.push('/signature'));
  await screen.findByText(EXPLANATION);
  return store;
}

/**
 * The async act lets the promise work that the press starts finish before the next check.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * The style may be a nested array, so it is flattened before the height is read. The height is a
 * percentage string.
 */
const padMinHeight = () =>
  StyleSheet.flatten(screen.getByTestId('signature-pad').props.style).minHeight;

describe('the signature screen', () => {
  it('stores the drawing the pad delivers, sends the event and goes back', async () => {
    const store = await openScreen();
    // Set before the press, as that is when the pad delivers it.
    signaturePadDouble.drawing = SIGNATURE_PNG;
    await press('Opslaan');
    await screen.findByText('screen home');
    expect(await store.get(currentSignature)).toBe(SIGNATURE_PNG);
    expect(analyticsDouble.events).toEqual(['signature_saved']);
  });

  it('stores nothing and stays for an empty pad', async () => {
    const store = await openScreen();
    await press('Opslaan');
    // Gives a late write or navigation one more turn to show itself before the checks that nothing
    // happened.
    await act(async () => undefined);
    expect(screen.getByTestId('signature-pad')).toBeTruthy();
    expect(await store.get(currentSignature)).toBeUndefined();
    expect(keyValueDouble.entries.has('current_signature')).toBe(false);
    expect(analyticsDouble.events).toEqual([]);
  });

  // The JPEG differs from the accepted drawing in its media type alone, and the markup has the
  // right PNG prefix but a body that is not base64. Both the prefix and the body must therefore be
  // checked.
  it.each([
    ['a JPEG', SIGNATURE_PNG.replace('image/png', 'image/jpeg')],
    ['markup', 'data:image/png;base64,"><img src=x onerror=alert(1)>'],
  ])('refuses %s from the pad, stays and says so', async (_name, drawing) => {
    const store = await openScreen();
    signaturePadDouble.drawing = drawing;
    await press('Opslaan');
    expect(
      await screen.findByText('De handtekening kon niet worden opgeslagen. Probeer het nog eens.'),
    ).toBeTruthy();
    expect(await store.get(currentSignature)).toBeUndefined();
    expect(analyticsDouble.events).toEqual([]);
  });

  it('shows a stored signature instead of the pad; "Handtekening aanpassen" deletes it', async () => {
    const store = await openScreen(SIGNATURE_PNG);
    const image = await screen.findByLabelText('Je opgeslagen handtekening');
    // The stored data URI is itself the image source.
    expect(image.props.source).toEqual({ uri: SIGNATURE_PNG });
    expect(screen.queryByTestId('signature-pad')).toBeNull();

    await press('Handtekening aanpassen');
    expect(await screen.findByTestId('signature-pad')).toBeTruthy();
    // The key has to be gone from storage, not just emptied.
    expect(keyValueDouble.entries.has('current_signature')).toBe(false);
    expect(await store.get(currentSignature)).toBeUndefined();
  });

  it('in landscape hides header, explanation and hint and raises the pad; portrait restores them', async () => {
    await openScreen();
    // A string matches the whole text, so the explanation, which also contains the word, cannot
    // pass for the header's title.
    expect(screen.getByText('Handtekening')).toBeTruthy();
    expect(padMinHeight()).toBe('60%');

    act(() => orientationDouble.rotate('landscape-right'));
    // The header goes away a moment after the rotation, so this check waits. The ones after it
    // rely on that wait.
    await waitFor(() => expect(screen.queryByText('Handtekening')).toBeNull());
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(padMinHeight()).toBe('95%');

    act(() => orientationDouble.rotate('portrait-down'));
    expect(await screen.findByText('Handtekening')).toBeTruthy();
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(padMinHeight()).toBe('60%');

    act(() => orientationDouble.rotate('landscape-left'));
    await waitFor(() => expect(padMinHeight()).toBe('95%'));
    // An orientation the device cannot name counts as portrait: the pad goes from 95% back to 60%.
    act(() => orientationDouble.rotate('unknown'));
    await waitFor(() => expect(padMinHeight()).toBe('60%'));
  });

  it('listens for orientation changes only while shown', async () => {
    await openScreen();
    // Exactly one, so a listener added again on a later render would fail here as well.
    expect(orientationDouble.listenerCount()).toBe(1);
    act(() => router.back());
    await screen.findByText('screen home');
    // Going back must unmount the screen and remove its listener.
    await waitFor(() => expect(orientationDouble.listenerCount()).toBe(0));
  });
});
