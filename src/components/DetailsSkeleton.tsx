import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/theme/themeStore';
import { Spacing } from '@/theme/tokens';

import { Skeleton } from './Skeleton';

/** A details page while it loads: the hero's box, then the page's own placeholder lines. */
export function DetailsSkeleton({
  heroHeight,
  children,
}: {
  heroHeight: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.frame} testID="details-skeleton">
      <Skeleton height={heroHeight} borderRadius={0} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = themedStyles(() => ({
  frame: { flex: 1 },
  body: { padding: Spacing.xl, gap: Spacing.md },
}));
