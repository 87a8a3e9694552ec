import { useEffect, useRef } from 'react';

/** Calls back each time the focus moves in the page: a keyboard user tabbing through controls. */
export function useFocusActivity(onActivity: () => void): void {
  const latest = useRef(onActivity);
  useEffect(() => {
    latest.current = onActivity;
  });
  useEffect(() => {
    const onFocus = () => latest.current();
    window.addEventListener('focusin', onFocus);
    return () => window.removeEventListener('focusin', onFocus);
  }, []);
}
