import { findLatest, newestUnseenRelease, releasesWithNotes } from './releases';

describe('findLatest', () => {
  it.each([
    [['1.4.0', '1.3.0'], '1.4.0'],
    [['1.3.0', '1.10.0', '1.9.9'], '1.10.0'],
    // A pre-release ranks below its release.
    [['2.0.0-rc.1', '1.9.0', '2.0.0'], '2.0.0'],
    [['1.0.0'], '1.0.0'],
  ])('of %j is %s', (list, latest) => {
    expect(findLatest(list)).toBe(latest);
  });

  it('keeps the first of equal versions', () => {
    // Build metadata does not count for precedence: both are the same version.
    expect(findLatest(['1.4.0+a', '1.4.0+b', '1.3.0'])).toBe('1.4.0+a');
  });
});

describe('newestUnseenRelease', () => {
  it.each([
    ['nothing seen', undefined, '1.4.0'],
    ['1.3.0 seen', '1.3.0', '1.4.0'],
    ['1.4.0 seen', '1.4.0', undefined],
    ['a higher unlisted version seen', '9.0.0', undefined],
    ['a text that is no version', 'nieuw', '1.4.0'],
    ['a stored number', 140, '1.4.0'],
  ])('with %s gives %s', (_case, lastSeen, expected) => {
    expect(newestUnseenRelease(lastSeen, releasesWithNotes)).toBe(expected);
  });

  it('takes the first newer entry in list order, not the highest', () => {
    expect(newestUnseenRelease('1.0.0', ['1.3.0', '1.4.0'])).toBe('1.3.0');
  });
});
