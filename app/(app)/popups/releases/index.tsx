import type { ComponentType } from 'react';

/** Release-note contents by version; the popup route above shows them. */
export const ReleaseNotes: Record<string, ComponentType> = {};

/** Versions that have notes, oldest first. */
export const releasesWithNotes: string[] = Object.keys(ReleaseNotes);

// Holds data only; the route is never navigated to.
export default function ReleasesIndex() {
  return null;
}
