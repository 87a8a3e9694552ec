import { useCallback, useEffect, useRef, useState } from 'react';

import { useFocusActivity } from './focusActivity';

export const CONTROLS_HIDE_MS = 4000;

export interface ControlsVisibility {
  visible: boolean;
  /** Shows the controls and hides them 4 s later, unless shown again meanwhile. */
  showTemporarily: () => void;
  /** Hides them at once. */
  hide: () => void;
}

/** Player controls: shown at opening, hidden 4 s after the last time they were shown or focused. */
export function useControlsVisibility(): ControlsVisibility {
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const startHideTimer = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, CONTROLS_HIDE_MS);
  }, [cancel]);

  const showTemporarily = useCallback(() => {
    setVisible(true);
    startHideTimer();
  }, [startHideTimer]);

  const hide = useCallback(() => {
    cancel();
    setVisible(false);
  }, [cancel]);

  // Tabbing through the controls keeps them up, as pressing them does.
  useFocusActivity(showTemporarily);

  // Visible from the first draw; only the hide timer starts here.
  useEffect(() => {
    startHideTimer();
    return cancel;
  }, [startHideTimer, cancel]);

  return { visible, showTemporarily, hide };
}
