/*
 * Checks that isMarkedPopup needs both an equal mark and a path under /popups/. Several rows pass
 * one path twice, so the popup rule alone must refuse them; the query row shows that the mark is
 * cut at its question mark before comparing.
 */
import { isMarkedPopup } from './popup-path';

describe('isMarkedPopup', () => {
  it.each([
    ['the marked popup', '/popups/releases/1.4.0', '/popups/releases/1.4.0', true],
    [
      'the mark with a query',
      '/popups/disclaimer-popup?from=home',
      '/popups/disclaimer-popup',
      true,
    ],
    [
      'another popup than the marked one',
      '/popups/releases/1.4.0',
      '/popups/releases/1.3.0',
      false,
    ],
    ['a deeper path under the mark', '/popups/releases', '/popups/releases/1.4.0', false],
    ['no mark', undefined, '/popups/disclaimer-popup', false],
    ['a name that only starts with "popups"', '/popupsx/a', '/popupsx/a', false],
    ['the bare "/popups" segment', '/popups', '/popups', false],
    ['a screen that is no popup', '/prescribe', '/prescribe', false],
  ])('%s', (_, mark, pathname, expected) => {
    expect(isMarkedPopup(mark, pathname)).toBe(expected);
  });
});
