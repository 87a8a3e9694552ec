import { useWindowDimensions } from 'react-native';

const LANDSCAPE_COLUMNS = 4;

/** Four columns in a landscape window (TV, phone held sideways), else the screen's own count. */
export function useGridColumns(portraitColumns: number): number {
  const { width, height } = useWindowDimensions();
  return width > height ? LANDSCAPE_COLUMNS : portraitColumns;
}
