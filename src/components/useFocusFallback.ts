// Where the TV focus goes when the control that holds it leaves the screen.
import { useCallback, useState } from 'react';

export interface FocusEvents {
  onFocus: () => void;
  onBlur: () => void;
}

export interface FocusFallback {
  /**
   * Changes in the very render in which the focused control stops being shown. Keyed on it, the
   * neighbour that should take the focus mounts afresh with its preferred flag on, and so takes it.
   */
  stamp: number;
  /** The focus events of a control that can leave while the screen stays. */
  watch: (id: string) => FocusEvents;
}

/**
 * On Android TV, once the focused view unmounts the window hands the focus to its first focusable
 * view still mounted, often the screen's Back; a view mounting in the same commit takes it only by
 * a preferred claim. This follows which of the watched controls holds the focus and, when it is no
 * longer among `shown`, changes the stamp (and calls `onLeft`) in the same render.
 */
export function useFocusFallback(shown: readonly string[], onLeft?: () => void): FocusFallback {
  const [held, setHeld] = useState<string | null>(null);
  const [stamp, setStamp] = useState(0);
  if (held !== null && !shown.includes(held)) {
    setHeld(null);
    setStamp((value) => value + 1);
    onLeft?.();
  }
  const watch = useCallback(
    (id: string): FocusEvents => ({
      onFocus: () => setHeld(id),
      onBlur: () => setHeld((now) => (now === id ? null : now)),
    }),
    [],
  );
  return { stamp, watch };
}
