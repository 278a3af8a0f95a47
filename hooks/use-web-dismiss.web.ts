import { useEffect, useEffectEvent } from 'react';

/**
 * While `open`, Escape and the browser's back close what is open instead of leaving the screen.
 * Back gets an entry of its own: a copy of the screen's, so that the router, seeing its own entry
 * again, stays where it is.
 */
export function useWebDismiss(open: boolean, dismiss: () => void) {
  const close = useEffectEvent(dismiss);

  useEffect(() => {
    if (!open) return;
    let popped = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    const onPop = () => {
      popped = true;
      close();
    };
    window.history.pushState(window.history.state, '', window.location.href);
    // Captured: text fields stop their keys from reaching the window.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
      // Closed some other way: the entry goes again, so that the next back leaves the screen.
      if (!popped) window.history.back();
    };
  }, [open]);
}
