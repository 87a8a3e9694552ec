import { useCallback, useMemo, useState } from 'react';
import { Platform } from 'react-native';

/**
 * On TV, the control that opened a dialog takes the focus back once the dialog closes, as the
 * live player's overlays do: `closed` names that control, `opened` forgets it, and `prefers`
 * tells a control whether it should ask for the focus now (never off TV).
 */
export function useFocusBack<K>() {
  const [back, setBack] = useState<K | null>(null);
  const opened = useCallback(() => setBack(null), []);
  const closed = useCallback((opener: K) => setBack(() => opener), []);
  const prefers = useCallback((opener: K) => Platform.isTV && back === opener, [back]);
  return useMemo(() => ({ opened, closed, prefers }), [opened, closed, prefers]);
}
