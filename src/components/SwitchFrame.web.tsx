import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';

/**
 * The web's switch places its knob by left offsets while the page's own direction aligns it,
 * so in a right-to-left page the knob leaves the track. Drawn left to right, and mirrored for
 * a right-to-left language (on at the left, as on the devices).
 */
export function SwitchFrame({ children }: { children: ReactNode }) {
  const { isRTL } = useI18n();
  return <View style={[styles.frame, isRTL ? styles.mirrored : null]}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
