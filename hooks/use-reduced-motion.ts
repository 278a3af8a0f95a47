import { useEffect, useState } from 'react';

import { reducedMotion } from '@/platform/reduced-motion';

/**
 * Whether the user asked the system for less motion (on web, the browser's reduced-motion
 * preference), following a change while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let current = true;
    const remove = reducedMotion.addChangeListener((value) => {
      current = false;
      setReduce(value);
    });
    // A change heard meanwhile is newer than this answer.
    void reducedMotion.isReduced().then((value) => current && setReduce(value));
    return () => {
      current = false;
      remove();
    };
  }, []);
  return reduce;
}
