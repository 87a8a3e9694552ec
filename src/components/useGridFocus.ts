import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { useFocusFallback, type FocusEvents } from './useFocusFallback';

export interface GridCellFocus {
  /** The cell asks for the TV focus now. */
  preferredFocus: boolean;
  focusEvents: FocusEvents;
}

/**
 * Which cell of a catalogue grid asks for the TV focus: the first, when the grid first shows and
 * again when the focused cell leaves the list (a filter or tab took it away; Android would hand
 * the focus to the screen's Back). Once a cell has the focus the first cell asks no more, so a
 * first row drawn afresh as the user types in the filter leaves the focus in the field.
 */
export function useGridFocus(
  keys: readonly string[],
): (key: string, index: number) => GridCellFocus {
  const [wanted, setWanted] = useState(true);
  const { watch } = useFocusFallback(keys, () => setWanted(true));
  // Changes only with the wish, so a grid's cells are not drawn again at each move of the focus.
  return useCallback(
    (key: string, index: number) => {
      const watched = watch(key);
      return {
        preferredFocus: Platform.isTV && wanted && index === 0,
        focusEvents: {
          onFocus: () => {
            setWanted(false);
            watched.onFocus();
          },
          onBlur: watched.onBlur,
        },
      };
    },
    [wanted, watch],
  );
}
