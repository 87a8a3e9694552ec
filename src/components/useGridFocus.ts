import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { useFocusFallback, type FocusEvents } from './useFocusFallback';

export interface GridCellFocus {
  /** The cell asks for the TV focus now. */
  preferredFocus: boolean;
  focusEvents: FocusEvents;
}

export interface GridFocus {
  /** How the cell of `key` at `index` asks for and reports the focus. */
  cell: (key: string, index: number) => GridCellFocus;
  /** Changes as the focused cell leaves a list left empty: the control above then takes the focus. */
  emptiedStamp: number;
}

/**
 * Which cell of a catalogue grid asks for the TV focus: the first, when the grid first shows and
 * again when the focused cell leaves the list (a filter or tab took it away; Android would hand
 * the focus to the screen's Back), or, with no cell left, the control above the grid. Once a cell
 * has the focus the first cell asks no more, so a first row drawn afresh as the user types in the
 * filter leaves the focus in the field.
 */
export function useGridFocus(keys: readonly string[]): GridFocus {
  const [wanted, setWanted] = useState(true);
  const [emptied, setEmptied] = useState(0);
  const { watch } = useFocusFallback(keys, () => {
    if (keys.length > 0) setWanted(true);
    else setEmptied((count) => count + 1);
  });
  // Changes only with the wish, so a grid's cells are not drawn again at each move of the focus.
  const cell = useCallback(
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
  return { cell, emptiedStamp: emptied };
}
