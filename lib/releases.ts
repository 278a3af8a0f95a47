// Which release notes exist and which one a user has not seen yet.
// By function: the package's index brings every function and class it has.
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

/**
 * Versions that have notes, newest first; a new release goes at the front. Each one needs its
 * content in `ReleaseNotes` (app/(app)/popups/releases/index.tsx).
 */
export const releasesWithNotes: readonly string[] = ['1.4.0', '1.3.0'];

/** The highest version of a non-empty list; of equal versions the first one wins. */
export function findLatest(versions: readonly string[]): string {
  let best = versions[0];
  for (const version of versions.slice(1)) {
    if (gt(version, best)) best = version;
  }
  return best;
}

/**
 * The first listed release that is newer than the last one seen. A stored value that is no
 * version (a note opened by hand with any text) counts as nothing seen, rather than breaking
 * the comparison.
 */
export function newestUnseenRelease(
  lastSeen: unknown,
  releases: readonly string[] = releasesWithNotes,
): string | undefined {
  const seen = typeof lastSeen === 'string' && valid(lastSeen) ? lastSeen : '0.0.0';
  return releases.find((release) => gt(release, seen));
}
