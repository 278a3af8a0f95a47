/*
 * Checks what an unknown address shows: the Dutch not-found screen with a way home, or the PIN
 * wall when a PIN is stored. Both tests mount the not-found route at an address without a screen;
 * the second puts the PIN in the secure store double before mounting.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import NotFound from '@/app/(app)/+not-found';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { renderRoot } from '@/test/root-routes';

/**
 * Runs the timers that are already due, and the async act lets the updates that follow finish, so
 * the absence checked afterwards is not just a screen that had yet to render.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
  });

afterEach(() => {
  jest.useRealTimers();
});

describe('an address that leads nowhere', () => {
  it('shows the Dutch not-found screen, whose button leads home', async () => {
    renderRoot({ '(app)/+not-found': NotFound }, { initialUrl: '/bestaat-niet/ook-niet' });
    expect(await screen.findByText('Deze pagina bestaat niet.')).toBeOnTheScreen();
    expect(screen.getByText('Pagina niet gevonden')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Naar het beginscherm'));
    expect(await screen.findByText('screen home')).toBeOnTheScreen();
    expect(screen.queryByText('Deze pagina bestaat niet.')).toBeNull();
  });

  it('stays under the lock wall while a PIN is set', async () => {
    jest.useFakeTimers();
    secureStoreDouble.entries.set('pincode', { value: JSON.stringify('4821') });
    renderRoot({ '(app)/+not-found': NotFound }, { initialUrl: '/bestaat-niet' });
    expect(await screen.findByText('Log in met je 4-cijferige pincode')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText('Deze pagina bestaat niet.')).toBeNull();
  });
});
