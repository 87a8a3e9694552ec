import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Where the remote's focus goes when a row is removed with its "✕": to the row that takes its
 * place, or the one before it when it was the last. Left alone, the device would send it to the
 * top of the screen. The wish is dropped once that row has the focus, so a row drawn again
 * later (the list recycles rows) does not take the focus away from where the user is.
 */
export function useRemovalFocus(keys: readonly string[]) {
  const [target, setTarget] = useState<string | null>(null);
  const removed = useCallback(
    (key: string) => {
      const at = keys.indexOf(key);
      if (at >= 0) setTarget(keys[at + 1] ?? keys[at - 1] ?? null);
    },
    [keys],
  );
  const focused = useCallback(() => setTarget(null), []);
  const prefersFocus = (key: string) => Platform.isTV && key === target;
  return { removed, focused, prefersFocus };
}
