import { View } from 'react-native';

type Vertical = 'top' | 'bottom';
type Horizontal = 'left' | 'right';
const CORNERS: [Vertical, Horizontal][] = [
  ['top', 'left'],
  ['top', 'right'],
  ['bottom', 'left'],
  ['bottom', 'right'],
];
const BORDER = {
  top: 'borderTopWidth',
  bottom: 'borderBottomWidth',
  left: 'borderLeftWidth',
  right: 'borderRightWidth',
} as const;

/**
 * The expand mark, four corners of a square, drawn with borders: the fonts of many devices and
 * browsers have no "⛶" and draw an empty box in its place.
 */
export function ExpandGlyph({ size, color }: { size: number; color: string }) {
  const arm = Math.round(size * 0.38);
  const stroke = Math.max(1.5, Math.round(size / 9));
  return (
    <View style={{ width: size, height: size }} testID="expand-glyph">
      {CORNERS.map(([vertical, horizontal]) => (
        <View
          key={`${vertical}-${horizontal}`}
          style={{
            position: 'absolute',
            width: arm,
            height: arm,
            borderColor: color,
            [vertical]: 0,
            [horizontal]: 0,
            [BORDER[vertical]]: stroke,
            [BORDER[horizontal]]: stroke,
          }}
        />
      ))}
    </View>
  );
}
