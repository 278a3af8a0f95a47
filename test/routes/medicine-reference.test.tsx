/*
 * Checks the screen that shows the medicine reference page for an ATC code in a web view. The
 * tests go through openReference, which mounts the app, waits for the home screen and pushes the
 * route, and then read what the screen handed to webViewDouble. Page loads are driven by hand
 * through that double, so the loading cover can be timed to the millisecond.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { settings } from '@/config';
import { KOMPAS_PAGE_SCRIPT } from '@/lib/kompas';
import { webViewDouble } from '@/platform/web-view/testing';
import { renderRoot } from '@/test/root-routes';

import DrugReferenceView from '@/app/(app)/external/farmaceutisch-kompas/[atc]';

/** Pushed from the home screen with the code as its parameter, as the medicine screen does. */
async function openReference(atc: string) {
  renderRoot({ '(app)/external/farmaceutisch-kompas/[atc]': DrugReferenceView });
  await screen.findByText('screen home');
  act(() => router.push({ pathname: '/external/farmaceutisch-kompas/[atc]', params: { atc } }));
}

const covered = () => screen.queryByLabelText('Pagina wordt geladen') !== null;

afterEach(() => {
  jest.useRealTimers();
});

describe('DrugReferenceView', () => {
  it('loads the preparation text of the code with the desktop user agent and the page script', async () => {
    await openReference('N02AA05');
    expect(await screen.findByTestId('web-view')).toBeTruthy();
    expect(webViewDouble.shown).toMatchObject({
      uri: `${settings.kompasBaseUrl}/bladeren/preparaatteksten/atc/N02AA05`,
      userAgent:
        'Mozilla/5.0 (Macintosh; U; Intel Mac OS X 10_1_0; en-US) Gecko/20100101 Firefox/57.0',
      pageScript: KOMPAS_PAGE_SCRIPT,
    });
  });

  it('keeps a deep link inside the preparation texts', async () => {
    // The value tries to climb out of the path and to add a query. The pattern allows no slash
    // after "atc/", so the whole value has to stay one path segment, and the empty search shows
    // that "?x=1" did not become a query.
    await openReference('../../account?x=1');
    await screen.findByTestId('web-view');
    const { pathname, search } = new URL(webViewDouble.shown!.uri);
    expect(pathname).toMatch(/\/bladeren\/preparaatteksten\/atc\/[^/]+$/);
    expect(search).toBe('');
  });

  it('covers the view until 300 ms after the first completed load, and never again', async () => {
    await openReference('N02AA05');
    await screen.findByTestId('web-view');
    jest.useFakeTimers();
    // No load has completed yet, so 5000 ms shows that time alone does not lift the cover; the 300
    // ms count from the load.
    act(() => jest.advanceTimersByTime(5000));
    expect(covered()).toBe(true);

    act(() => webViewDouble.load());
    expect(webViewDouble.injected).toEqual([KOMPAS_PAGE_SCRIPT]);
    act(() => jest.advanceTimersByTime(299));
    expect(covered()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(covered()).toBe(false);

    // A link followed inside the view: no cover, no second injection through the handle.
    act(() => webViewDouble.load());
    act(() => jest.advanceTimersByTime(300));
    expect(covered()).toBe(false);
    expect(webViewDouble.injected).toHaveLength(1);
  });
});
