/*
 * Gives a component a boolean that follows the document's visibility state and counts as visible
 * where no document exists.
 */
import { useEffect, useState } from 'react';

/** Whether the page is visible, following visibility changes. */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    // Catches a change that came between the first render and this subscription.
    update();
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}
