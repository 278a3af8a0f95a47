/*
 * Tests when the home screen opens its popups and what closing each of them stores. start seeds
 * the stored flags and renders the app, advance moves the fake clock, and shown and storedFlags
 * read the outcome. The flags live in two places, the secure store and the key-value store, and
 * both hold JSON text. A fresh start leads to the disclaimer after 800 ms; once that is accepted,
 * an unseen release note follows after 300 ms. Seeds must be in place before the render, because
 * the check begins there.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { initialModalAtom } from '@/atoms/modals';
import { settings } from '@/config';
import { releasesWithNotes } from '@/lib/releases';
import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { webBrowserDouble } from '@/platform/web-browser/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStore } from '@/platform/secure-store';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { renderWithProviders } from '@/test/render';

import DisclaimerPopup from '@/app/(app)/popups/disclaimer-popup';
import RedesignPopup from '@/app/(app)/popups/redesign-popup';
import ReleaseNotesPopup from '@/app/(app)/popups/releases/[release]';
import { ReleaseNotes } from '@/app/(app)/popups/releases';

import { renderHomeRoutes, seededStore, type HomeSeed } from './home-render';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const WELCOME = 'Welkom bij Scrivia';
const NOTES_140 = 'Alternatieve namen';
const NOTES_130 = 'Privacy statement bijgewerkt';
const WALL = 'Log in met je 4-cijferige pincode';
const LATEST = 'latestReleasesNotesModal.v1';

const popupRoutes = {
  '(app)/popups/disclaimer-popup': DisclaimerPopup,
  '(app)/popups/redesign-popup': RedesignPopup,
  '(app)/popups/releases/[release]': ReleaseNotesPopup,
  // The release-notes screen reached without its parameter.
  '(app)/popups/bare-release': ReleaseNotesPopup,
};

/**
 * An omitted flag leaves its key unset, as on a fresh install, which differs from storing false.
 */
type Flags = { accepted?: boolean; lastSeen?: string };

/** The app from its start, without waiting on the fake clock: timings count from here. */
async function start({ accepted, lastSeen }: Flags = {}, seed: HomeSeed = {}, initialUrl = '/') {
  if (accepted !== undefined) {
    secureStoreDouble.entries.set('initial_modal', { value: JSON.stringify(accepted) });
  }
  if (lastSeen !== undefined) keyValueDouble.entries.set(LATEST, JSON.stringify(lastSeen));
  const store = await seededStore(seed);
  const app = renderHomeRoutes(store, popupRoutes, initialUrl);
  // Lets pending promises, such as the reads of the stored flags, settle without moving the clock.
  await act(async () => {});
  return { store, app };
}

async function advance(millis: number) {
  // First fires the timers that fall due, then gives the promises and renders they started a turn,
  // so a popup opened by a timer is on screen when this returns.
  act(() => jest.advanceTimersByTime(millis));
  await act(async () => {});
}

// Hidden ones count too: a popup under another is still open.
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

/**
 * A key that was never written gives undefined, and toEqual ignores undefined properties.
 * Comparing with an empty object therefore means that none of the three flags was stored.
 */
const storedFlags = () => ({
  initial: secureStoreDouble.entries.get('initial_modal')?.value,
  redesign: secureStoreDouble.entries.get('redesignModal')?.value,
  latest: keyValueDouble.entries.get(LATEST),
});

/**
 * These are the raw stored texts, which is why the version keeps its JSON quotes.
 */
const ALL_ACCEPTED = { initial: 'true', redesign: 'true', latest: '"1.4.0"' };

describe('popup check of the home screen', () => {
  it('opens the disclaimer 800 ms after a fresh start', async () => {
    await start();
    await advance(799);
    expect(shown(WELCOME)).toBe(false);
    await advance(1);
    expect(shown(WELCOME)).toBe(true);
  });

  it.each([
    ['nothing seen', true, undefined],
    ['1.3.0 seen', true, '1.3.0'],
    ['1.4.0 seen', false, '1.4.0'],
  ])(
    'with the disclaimer accepted and %s, the notes of 1.4.0 open after 300 ms: %s',
    async (_case, opens, lastSeen) => {
      await start({ accepted: true, lastSeen });
      await advance(299);
      expect(shown(NOTES_140)).toBe(false);
      await advance(1);
      expect(shown(NOTES_140)).toBe(opens);
      // Well past both delays, to show that the older note of 1.3.0 does not follow the newer one,
      // even for a user who has seen neither.
      await advance(2000);
      expect(shown(NOTES_130)).toBe(false);
      expect(shown(WELCOME)).toBe(false);
    },
  );

  it('restarts on a flag change: accepting elsewhere cancels the disclaimer, the note follows', async () => {
    const { store } = await start();
    await advance(500);
    // The change comes at 500 ms and starts a new wait of 300 ms. The note is therefore due at 800
    // ms, the very moment the disclaimer would have opened, so the last step shows both that one
    // was cancelled and that the other opened.
    await act(() => store.set(initialModalAtom, true));
    await advance(299);
    expect(shown(WELCOME)).toBe(false);
    expect(shown(NOTES_140)).toBe(false);
    await advance(1);
    expect(shown(NOTES_140)).toBe(true);
    expect(shown(WELCOME)).toBe(false);
  });

  it('waits for the stored flag rather than acting on its default', async () => {
    let answer: (value: string | null) => void = () => undefined;
    // Taken before the spy is installed; read through the spy, the other keys would call the mock
    // again without end.
    const read = secureStore.getItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation((key, options) =>
        key === 'initial_modal' ? new Promise((resolve) => (answer = resolve)) : read(key, options),
      );
    await start();
    // Longer than the 800 ms delay, so a check that acted on the unaccepted default would have
    // opened the disclaimer by now.
    await advance(1000);
    expect(shown(WELCOME)).toBe(false);
    await act(async () => answer('true'));
    await advance(300);
    expect(shown(NOTES_140)).toBe(true);
    expect(shown(WELCOME)).toBe(false);
  });

  it('is cancelled when the home screen goes away', async () => {
    const { app } = await start();
    // Installed after the start, so just the pushes from here on count. The unmount at 500 ms
    // comes before the 800 ms delay ends, and the 1000 ms after it run well past that point.
    const push = jest.spyOn(router, 'push');
    await advance(500);
    app.unmount();
    await advance(1000);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens no second disclaimer over one reached by a link', async () => {
    await start({}, {}, '/popups/disclaimer-popup');
    await advance(1000);
    // Hidden elements are included, since a second disclaimer would cover the first and a plain
    // query could then miss one of them.
    expect(screen.getAllByText(WELCOME, { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('disclaimer', () => {
  it('"Begrepen, naar de app!" writes the three flags, goes back, and no release note follows', async () => {
    await start();
    await advance(800);
    expect(screen.getByText(/uitsluitend bedoeld voor/)).toBeTruthy();
    fireEvent.press(screen.getByText('Begrepen, naar de app!'));
    await act(async () => {});
    expect(storedFlags()).toEqual(ALL_ACCEPTED);
    expect(shown(WELCOME)).toBe(false);
    expect(shown('Artsgegevens')).toBe(true);
    // Accepting also stored 1.4.0 as the latest seen version, so the flag change leaves no note to
    // open, however long the wait.
    await advance(2000);
    expect(shown(NOTES_140)).toBe(false);
  });

  it('a tap on the backdrop accepts it as the button does; one on the card does nothing', async () => {
    await start();
    await advance(800);
    // The press lands on text inside the card. It must not reach the backdrop behind it, which
    // would accept the disclaimer.
    fireEvent.press(screen.getByText(WELCOME));
    await act(async () => {});
    expect(shown(WELCOME)).toBe(true);
    expect(storedFlags()).toEqual({});

    fireEvent.press(screen.getByLabelText('Sluiten'));
    await act(async () => {});
    expect(storedFlags()).toEqual(ALL_ACCEPTED);
    expect(shown(WELCOME)).toBe(false);
  });

  it('the system back closes it without storing anything', async () => {
    await start();
    await advance(800);
    act(() => router.back());
    await act(async () => {});
    expect(shown(WELCOME)).toBe(false);
    // With nothing stored the disclaimer stays unaccepted, unlike a tap on the backdrop, which
    // writes all three flags.
    expect(storedFlags()).toEqual({});
  });

  it.each([
    ['the disclaimer', {}, WELCOME, 800],
    ['a release note after an update', { accepted: true, lastSeen: '1.3.0' }, NOTES_140, 300],
  ])('%s waits for the unlock, then opens its delay later', async (_case, flags, text, delay) => {
    await start(flags, { pincode: '2580' });
    // Far longer than either delay, so a popup whose wait ran on behind the wall would be open by
    // now.
    await advance(5000);
    expect(shown(WALL)).toBe(true);
    expect(shown(text)).toBe(false);

    fireEvent.changeText(screen.getByLabelText('PIN code'), '2580');
    await act(async () => {});
    expect(shown(WALL)).toBe(false);
    // The full delay is counted again from the unlock: 799 ms or 299 ms is still too early, and
    // one more opens it.
    await advance(delay - 1);
    expect(shown(text)).toBe(false);
    await advance(1);
    expect(shown(text)).toBe(true);
  });
});

describe('release notes', () => {
  it('an unlisted higher version shows only "Naar de app!", reports, and stops every listed note', async () => {
    await start({ accepted: true });
    // Pushed before the 300 ms of the popup check are over, so the listed note has not opened by
    // itself yet.
    act(() => router.push('/popups/releases/9.0.0'));
    await act(async () => {});
    expect(screen.getByText('Naar de app!')).toBeTruthy();
    expect(shown(NOTES_140)).toBe(false);
    expect(shown(NOTES_130)).toBe(false);
    expect(crashMessages()).toEqual(['Ran into exhaustiveCheck 9.0.0 for 9.0.0']);

    fireEvent.press(screen.getByRole('button', { name: /naar de app/i }));
    await act(async () => {});
    // Storing the higher version marks the lower ones as seen too, so the note of 1.4.0 stays away
    // during the 2000 ms that follow.
    expect(keyValueDouble.entries.get(LATEST)).toBe('"9.0.0"');
    await advance(2000);
    expect(shown('Naar de app!')).toBe(false);
    expect(shown(NOTES_140)).toBe(false);
  });

  it('1.3.0 links to the privacy statement and stores itself as seen', async () => {
    await start({ accepted: true, lastSeen: '1.4.0' });
    act(() => router.push('/popups/releases/1.3.0'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Lees het statement hier'));
    expect(webBrowserDouble.pages).toEqual([`${settings.makerSiteUrl}/privacy.html`]);
    // Following the link opens the page but does not count as agreeing; the popup waits for its
    // own button.
    expect(shown(NOTES_130)).toBe(true);
    fireEvent.press(screen.getByText('Akkoord, naar de app!'));
    await act(async () => {});
    // The stored value is the version of the note that was shown, even though 1.4.0 was there
    // before.
    expect(keyValueDouble.entries.get(LATEST)).toBe('"1.3.0"');
    expect(shown(NOTES_130)).toBe(false);
  });

  it('without the parameter shows nothing and writes nothing', async () => {
    await start({ accepted: true, lastSeen: '1.4.0' });
    act(() => router.push('/popups/bare-release'));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /naar de app/i })).toBeNull();
    expect(screen.queryByLabelText('Sluiten')).toBeNull();
    // Looks at write operations and not at the stored value, so writing back the same version
    // would fail as well.
    expect(keyValueDouble.calls.filter((call) => call.operation === 'set')).toEqual([]);
    expect(crashReports).toEqual([]);
  });

  it.each(releasesWithNotes)(
    '%s has notes of its own, with a button "… naar de app!"',
    (release) => {
      const dismiss = jest.fn();
      renderWithProviders(<ReleaseNotes release={release} onDismiss={dismiss} />);
      // The exact text "Naar de app!" is the button of an unlisted version, so its absence, with
      // no crash report, shows that this release has its own notes. The pattern below ignores case
      // and so matches the longer button texts.
      expect(screen.queryByText('Naar de app!')).toBeNull();
      expect(crashReports).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: /naar de app/i }));
      expect(dismiss).toHaveBeenCalledTimes(1);
    },
  );
});

describe('redesign notice', () => {
  it('shows the icon and its text; dismissing stores only its own flag', async () => {
    await start({ accepted: true, lastSeen: '1.4.0' });
    act(() => router.push('/popups/redesign-popup'));
    await act(async () => {});
    expect(screen.getByLabelText('Het nieuwe app-icoon van Scrivia')).toBeTruthy();
    expect(screen.getByText('Nieuwe kleur, bekende app!')).toBeTruthy();
    fireEvent.press(screen.getByText('Door naar de app!'));
    await act(async () => {});
    // The latest seen version keeps its seeded value, so this notice does not affect which release
    // notes are still due.
    expect(secureStoreDouble.entries.get('redesignModal')?.value).toBe('true');
    expect(keyValueDouble.entries.get(LATEST)).toBe('"1.4.0"');
    expect(shown('Nieuwe kleur, bekende app!')).toBe(false);
  });
});
