// The layout the live and on-demand players share over the video: the top bar with its round
// buttons and title, and the centre row with its play/pause that stays left to right in every
// language.
import { StyleSheet } from 'react-native';

import { Colors, FontFamily, Spacing } from '@/theme/tokens';

export const playerChromeStyles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  /** The centre row's play/pause. */
  playButton: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  playGlyph: { color: Colors.text, fontSize: 26 },
  title: { flex: 1, color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 17 },
  centreRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xxl,
  },
});
