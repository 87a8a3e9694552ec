/*
 * Checks that a batch, counted back into cells, stays within six unless a single row is wider: 4
 * cells give one row, 7 also give one.
 */
import { renderHook } from '@testing-library/react-native';

import { useCatalogGridList } from './useCatalogGridList';

describe('useCatalogGridList batches', () => {
  it.each([
    [1, 6],
    [2, 6],
    [3, 6],
    [4, 4],
    [5, 5],
    [6, 6],
    [7, 7],
  ])(
    'at %i cells a row adds whole rows of at most 6 cells (one row at least): %i',
    (cells, batch) => {
      const { result } = renderHook(() => useCatalogGridList(100, false, async () => {}, cells));
      expect(result.current.maxToRenderPerBatch * cells).toBe(batch);
    },
  );
});
