import { StyleSheet, View } from 'react-native';

export interface PlayerScrimProps {
  edge: 'top' | 'bottom';
  height?: number;
}

const BANDS = 10;

/** Opacity of band `i`, counted from the edge inwards: 0.75 at the edge down to 0. */
export function scrimBandOpacity(i: number): number {
  return 0.75 * (1 - i / (BANDS - 1)) ** 2;
}

/** A black gradient at one edge of the video, under the controls, made of ten flat bands. */
export function PlayerScrim({ edge, height = 120 }: PlayerScrimProps) {
  const bandHeight = height / BANDS;
  const bands = Array.from({ length: BANDS }, (_, i) => (
    <View
      key={i}
      style={{ height: bandHeight, backgroundColor: `rgba(0,0,0,${scrimBandOpacity(i)})` }}
    />
  ));
  return (
    <View
      pointerEvents="none"
      testID={`player-scrim-${edge}`}
      style={[styles.scrim, { height }, edge === 'top' ? styles.top : styles.bottom]}
    >
      {edge === 'top' ? bands : bands.reverse()}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
