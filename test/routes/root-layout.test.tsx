import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { crashReports } from '@/platform/crash-reporting/testing';
import { currentNavigationBar, navigationBarDouble } from '@/platform/navigation-bar/testing';
import { screenCaptureDouble } from '@/platform/screen-capture/testing';
import { splashDouble } from '@/platform/splash/testing';

import { renderRoot, screenOf } from '@/test/root-routes';

/**
 * The second argument of screenOf is the title the header should show. The faq and disclaimer
 * screens go without one, so the header tests can see the fallback to the route name, and that a
 * popup shows not even that.
 */
const render = (dark = false) =>
  renderRoot(
    {
      '(app)/settings/index': screenOf('settings', 'Instellingen'),
      '(app)/settings/faq': screenOf('faq'),
      '(app)/prescribe/index': screenOf('patient', 'Patient'),
      '(app)/prescribe/medicine': screenOf('medicine', 'Medicatie'),
      '(app)/popups/disclaimer-popup': screenOf('disclaimer'),
    },
    { dark },
  );

afterEach(() => {
  jest.useRealTimers();
});

describe('header bar', () => {
  it('shows the title option, else the route name, and a back arrow only on pushed screens', async () => {
    render();
    expect(await screen.findByText('screen home')).toBeTruthy();
    expect(screen.queryByLabelText('Terug')).toBeNull();

    act(() => router.push('/settings'));
    expect(await screen.findByText('Instellingen')).toBeTruthy();
    expect(screen.getByLabelText('Terug')).toBeTruthy();

    act(() => router.push('/settings/faq'));
    expect(await screen.findByText('settings/faq')).toBeTruthy();
  });

  it('draws popup routes without a header', async () => {
    render();
    await screen.findByText('screen home');
    act(() => router.push('/popups/disclaimer-popup'));
    expect(await screen.findByText('screen disclaimer')).toBeTruthy();
    expect(screen.queryByText('popups/disclaimer-popup')).toBeNull();
    expect(screen.queryByLabelText('Terug')).toBeNull();
  });
});

describe('screen capture', () => {
  it('is blocked exactly on the prescribing paths', async () => {
    render();
    await screen.findByText('screen home');
    expect(screenCaptureDouble.calls).toEqual([]);

    act(() => router.push('/prescribe'));
    await screen.findByText('screen patient');
    expect(screenCaptureDouble.prevented).toBe(true);

    act(() => router.push('/prescribe/medicine'));
    await screen.findByText('screen medicine');
    expect(screenCaptureDouble.prevented).toBe(true);

    act(() => router.dismissAll());
    await screen.findByText('screen home');
    expect(screenCaptureDouble.prevented).toBe(false);
    // Moving from one prescribing screen to the next lifts the block and sets it again, in that
    // order; the state read after each push is what must stay true. Leaving the section ends on
    // "allow".
    expect(screenCaptureDouble.calls).toEqual(['prevent', 'allow', 'prevent', 'allow']);
  });

  it('reports a failing block and keeps navigating', async () => {
    screenCaptureDouble.failPrevent = true;
    render();
    await screen.findByText('screen home');
    act(() => router.push('/prescribe'));
    expect(await screen.findByText('screen patient')).toBeTruthy();
    // Gives the rejected call time to reach the crash report before the list is compared.
    await act(async () => {});
    expect(crashReports).toEqual([
      expect.objectContaining({
        kind: 'exception',
        error: expect.objectContaining({ message: 'prevent failed' }),
      }),
    ]);
    act(() => router.push('/prescribe/medicine'));
    expect(await screen.findByText('screen medicine')).toBeTruthy();
  });
});

describe('navigation bar', () => {
  it.each([
    [false, 'rgb(250, 253, 250)', 'dark'],
    [true, 'rgb(25, 28, 27)', 'light'],
  ])('dark=%s: splash colours for 800 ms, then the theme', async (dark, background, buttons) => {
    // Faked before rendering, so that the layout's delay is started on the fake clock.
    jest.useFakeTimers();
    render(dark);
    await screen.findByText('screen home');
    expect(currentNavigationBar()).toEqual({ backgroundColor: '#2DCBAF', buttonStyle: 'light' });
    await act(async () => {
      // Stopping at 799 ms and then adding 1 pins the delay to exactly 800 ms: nothing has changed
      // just before, and everything has just after.
      jest.advanceTimersByTime(799);
    });
    expect(splashDouble.hideCalls).toBe(0);
    expect(currentNavigationBar()?.backgroundColor).toBe('#2DCBAF');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(splashDouble.hidden).toBe(true);
    expect(currentNavigationBar()).toEqual({ backgroundColor: background, buttonStyle: buttons });
  });

  it('keeps the splash colours when hiding the splash fails', async () => {
    jest.useFakeTimers();
    splashDouble.failHide = true;
    render();
    await screen.findByText('screen home');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(splashDouble.hideCalls).toBe(1);
    // One entry means the theme colours were never applied: they wait for the splash to be really
    // hidden, and the failed attempt is not repeated within the 2 s.
    expect(navigationBarDouble.history).toEqual([
      { backgroundColor: '#2DCBAF', buttonStyle: 'light' },
    ]);
  });
});
