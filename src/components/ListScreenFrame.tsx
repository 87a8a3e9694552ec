import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/theme/tokens';

import { RING_ROOM } from './focusRing';
import { ScreenBackground } from './ScreenBackground';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

export interface ListScreenFrameProps extends ScreenHeaderProps {
  children?: ReactNode;
  /** Drawn over the frame, outside the insets: the screen's dialogs. */
  overlay?: ReactNode;
}

/** The background and header of a list screen, with its content kept clear of the notch. */
export function ListScreenFrame({ children, overlay, ...header }: ListScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScreenBackground>
      <View
        style={{
          flex: 1,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <ScreenHeader {...header} />
        {children}
      </View>
      {overlay}
    </ScreenBackground>
  );
}

/**
 * The inner padding of a list under `ListScreenFrame`: its last row scrolls clear of the home
 * bar, and the first row's TV focus ring is not cut off at the top.
 */
export function useListContentStyle() {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: RING_ROOM,
    paddingHorizontal: Spacing.lg,
    paddingBottom: insets.bottom + Spacing.xl,
  };
}
