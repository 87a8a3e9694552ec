import { useMemo } from 'react';
import { RefreshControl } from 'react-native';

import { Brand } from '@/theme/tokens';

/**
 * The list settings of a catalogue grid: rows of one height placed without measuring, twelve
 * cells first and then six at a time, five screens kept drawn, and pull-to-refresh.
 */
export function useCatalogGridList(
  rowHeight: number,
  refreshing: boolean,
  onRefresh: () => Promise<void>,
) {
  return useMemo(
    () => ({
      getItemLayout: (_data: unknown, index: number) => ({
        length: rowHeight,
        offset: rowHeight * index,
        index,
      }),
      initialNumToRender: 12,
      maxToRenderPerBatch: 6,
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
    [rowHeight, refreshing, onRefresh],
  );
}
