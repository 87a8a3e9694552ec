import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

/** The row that takes the focus after a removal, or the list's own fallback once it is empty. */
type Target = { row: string } | 'emptied' | null;

/**
 * Where the remote's focus goes when a row is removed with its "✕": to the row that takes its
 * place, or the one before it when it was the last, or, when the list is left empty, to the
 * control the screen names (`emptiedFocus`). Left alone, the device would send it to the first
 * control still mounted, the screen's Back. The wish is dropped once its control has the focus,
 * so a row drawn again later (the list recycles rows) does not take the focus away from the user.
 */
export function useRemovalFocus(keys: readonly string[]) {
  const [target, setTarget] = useState<Target>(null);
  const removed = useCallback(
    (key: string) => {
      const at = keys.indexOf(key);
      if (at < 0) return;
      const next = keys[at + 1] ?? keys[at - 1];
      setTarget(next === undefined ? 'emptied' : { row: next });
    },
    [keys],
  );
  const focused = useCallback(() => setTarget(null), []);
  const prefersFocus = (key: string) =>
    Platform.isTV && target !== null && target !== 'emptied' && target.row === key;
  return { removed, focused, prefersFocus, emptiedFocus: Platform.isTV && target === 'emptied' };
}
