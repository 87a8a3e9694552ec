import { useMemo } from 'react';
import { RefreshControl } from 'react-native';

import { Brand } from '@/theme/tokens';

const FIRST_DRAW = 12;
const BATCH = 6;

/**
 * The list settings of a catalogue grid: rows of one height placed without measuring, twelve
 * first and then six at most at a time, five screens kept drawn, and pull-to-refresh. The list
 * counts its rows; `cellsPerRow` makes the twelve and six count cells instead (1 counts rows).
 * A batch is the whole rows that fit in six cells, and at least one row.
 */
export function useCatalogGridList(
  rowHeight: number,
  refreshing: boolean,
  onRefresh: () => Promise<void>,
  cellsPerRow = 1,
) {
  return useMemo(
    () => ({
      getItemLayout: (_data: unknown, index: number) => ({
        length: rowHeight,
        offset: rowHeight * index,
        index,
      }),
      initialNumToRender: Math.max(1, Math.ceil(FIRST_DRAW / cellsPerRow)),
      maxToRenderPerBatch: Math.max(1, Math.floor(BATCH / cellsPerRow)),
      updateCellsBatchingPeriod: 40,
      windowSize: 5,
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={Brand.primary}
          colors={[Brand.primary]}
        />
      ),
    }),
    [rowHeight, refreshing, onRefresh, cellsPerRow],
  );
}
