import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FocusRing, RING_ROOM, useTvFocus } from './focusRing';

export interface RingedScrollViewProps extends ScrollViewProps {
  /** Where the frame sits; the ring goes round the scroll view. */
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A scroll view with nothing focusable inside. On TV such a view takes the focus itself (that
 * is how the arrows scroll it), so it shows the ring while it holds it; its frame leaves the
 * ring room inside the screen.
 */
export function RingedScrollView({
  containerStyle,
  onFocus,
  onBlur,
  ...rest
}: RingedScrollViewProps) {
  const focus = useTvFocus(onFocus, onBlur);
  return (
    <View style={[styles.frame, Platform.isTV && styles.tvFrame, containerStyle]}>
      <ScrollView
        {...rest}
        onFocus={focus.onFocus ?? undefined}
        onBlur={focus.onBlur ?? undefined}
      />
      {focus.focused ? <FocusRing /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  tvFrame: { margin: RING_ROOM },
});
