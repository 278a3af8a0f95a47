// Which paths are popups, compared by segment: "/popupsx" or "/popups" alone are not.

function segments(path: string): string[] {
  return path.split(/[?#]/, 1)[0].split('/').filter(Boolean);
}

/** A path under the "/popups/" segment, such as "/popups/releases/1.4.0". */
export function isPopupPath(path: string): boolean {
  const parts = segments(path);
  return parts.length > 1 && parts[0] === 'popups';
}

/** The current path is the popup that the app marked as its own when it opened it. */
export function isMarkedPopup(mark: string | undefined, pathname: string): boolean {
  if (mark === undefined || !isPopupPath(pathname)) return false;
  const marked = segments(mark);
  const current = segments(pathname);
  return marked.length === current.length && marked.every((part, i) => part === current[i]);
}
