/*
 * Draws two icons from plain bordered and filled views, so they need no image files. Each sits in
 * a square box of `size`, and its parts are fractions of that size with a minimum stroke of 2,
 * which keeps thin lines visible on small icons.
 */
import { View } from 'react-native';

/** A TV set on a stand, drawn in `color`. */
export function TvIcon({ color, size = 28 }: { color: string; size?: number }) {
  // At the default 28 this is 17; with the neck (3.36) and the foot (2.24) the stack is about 22.6
  // high and fits the box.
  const screenHeight = Math.round(size * 0.62);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size,
          height: screenHeight,
          borderRadius: size * 0.12,
          borderWidth: Math.max(2, size * 0.08),
          borderColor: color,
        }}
      />
      <View style={{ width: size * 0.1, height: size * 0.12, backgroundColor: color }} />
      <View
        style={{
          width: size * 0.5,
          height: Math.max(2, size * 0.08),
          borderRadius: 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** A film camera: a body with a lens on its front. */
export function CameraIcon({ color, size = 28 }: { color: string; size?: number }) {
  // Used for the body alone. The lens is a view of zero size whose coloured right border, between
  // transparent top and bottom ones, forms a triangle pointing at the body. Together they take
  // 0.66 + 0.26 = 0.92 of the width.
  const stroke = Math.max(2, size * 0.08);
  return (
    <View
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: size * 0.66,
          height: size * 0.5,
          borderRadius: size * 0.1,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
      <View
        style={{
          width: 0,
          height: 0,
          borderTopWidth: size * 0.16,
          borderBottomWidth: size * 0.16,
          borderRightWidth: size * 0.26,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderRightColor: color,
        }}
      />
    </View>
  );
}
