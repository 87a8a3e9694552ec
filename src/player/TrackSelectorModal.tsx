/*
 * Shows the audio and subtitle tracks of the current playback in a sheet and passes the user's
 * choice back. Lists, current tracks and select functions all arrive in one `tracks` object, and
 * the sheet keeps no copy of the choice. A press calls a select function, and the mark moves only
 * when the parent renders with a new current track. Matching tracks decides both which rows are
 * marked and where the TV focus starts.
 */
import type { AudioTrack, SubtitleTrack } from 'expo-video';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

import type { PlaybackTracks } from './usePlaybackTracks';

export interface TrackSelectorModalProps {
  visible: boolean;
  /**
   * Called by the Close button, by a press on the backdrop and by the system's request to close,
   * but not by choosing a track.
   */
  onClose: () => void;
  tracks: PlaybackTracks;
}

type Track = AudioTrack | SubtitleTrack;

/** What a track row shows: its label, else its name, else its language. */
export function trackTitle(track: Track): string {
  // `||` rather than `??`, so an empty string falls through as well: label '' with language 'fr'
  // shows "fr".
  return track.label || track.name || track.language || 'Unknown';
}

// Tracks carry an id on Android only; elsewhere language and label tell them apart.
function sameTrack(a: Track, b: Track | null): boolean {
  // With no current track nothing matches, so no row of that list is marked.
  if (!b) return false;
  // One id is enough to make ids decide, so a track with an id never equals one without.
  if (a.id !== undefined || b.id !== undefined) return a.id === b.id;
  // Both must agree: 'en' with "English" and 'en' with "Commentary" are different tracks.
  return a.language === b.language && a.label === b.label;
}

interface RowProps {
  title: string;
  /**
   * Drives both the highlighted text and the selected state announced to screen readers.
   */
  marked: boolean;
  /** The sheet opens with the focus on this row on TV. */
  preferredFocus: boolean;
  onPress: () => void;
}

/**
 * The focus wish is passed on only on TV; on other devices the flag is false for every row.
 */
function Row({ title, marked, preferredFocus, onPress }: RowProps) {
  return (
    <Focusable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
    >
      <Text style={[styles.rowText, marked && styles.rowMarked]} numberOfLines={1}>
        {title}
      </Text>
    </Focusable>
  );
}

/** The bottom sheet of audio and subtitle tracks; its words stay English in every language. */
export function TrackSelectorModal({ visible, onClose, tracks }: TrackSelectorModalProps) {
  const { audioTracks, subtitleTracks, currentAudioTrack, currentSubtitleTrack } = tracks;
  // The focus opens on the chosen audio track, else on the subtitle choice (at least "Off").
  const audioFocus = audioTracks.findIndex((track) => sameTrack(track, currentAudioTrack));
  // At most one row asks for the focus. -1 from the search means no listed subtitle is current and
  // selects the "Off" row, while -2 matches neither "Off" nor any index. With the second audio
  // track current the pair is 1 and -2; with no audio match and the first subtitle current it is
  // -1 and 0; with no match at all, -1 and -1.
  const subtitleFocus =
    audioFocus >= 0 ? -2 : subtitleTracks.findIndex((t) => sameTrack(t, currentSubtitleTrack));
  // The inner pressable has an empty handler on purpose: it takes presses inside the sheet, which
  // would otherwise reach the backdrop and close it. Row keys fall back to the list position where
  // a track has no id. "Off" stays available with an empty subtitle list, and Close sits outside
  // the scroll area, so it does not scroll away with a long list.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* Touch targets only: the remote closes with Back and moves among the rows. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        focusable={false}
        testID="track-sheet-backdrop"
      >
        <Pressable
          style={styles.sheet}
          onPress={() => undefined}
          accessible={false}
          focusable={false}
        >
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.section}>Audio</Text>
            {audioTracks.length === 0 ? (
              <Text style={styles.empty}>No alternate audio tracks.</Text>
            ) : null}
            {audioTracks.map((track, index) => (
              <Row
                key={track.id ?? `audio-${index}`}
                title={trackTitle(track)}
                marked={sameTrack(track, currentAudioTrack)}
                preferredFocus={index === audioFocus}
                onPress={() => tracks.selectAudioTrack(track)}
              />
            ))}
            <Text style={styles.section}>Subtitles</Text>
            <Row
              title="Off"
              marked={currentSubtitleTrack === null}
              preferredFocus={subtitleFocus === -1}
              onPress={() => tracks.selectSubtitleTrack(null)}
            />
            {subtitleTracks.length === 0 ? (
              <Text style={styles.empty}>No subtitle tracks available.</Text>
            ) : null}
            {subtitleTracks.map((track, index) => (
              <Row
                key={track.id ?? `subtitle-${index}`}
                title={trackTitle(track)}
                marked={sameTrack(track, currentSubtitleTrack)}
                preferredFocus={index === subtitleFocus}
                onPress={() => tracks.selectSubtitleTrack(track)}
              />
            ))}
          </ScrollView>
          <Focusable style={styles.close} onPress={onClose} accessibilityRole="button">
            <Text style={styles.closeText}>Close</Text>
          </Focusable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `flex-end` seats the sheet at the bottom, and the 70% cap leaves a strip of backdrop above it to
 * press, however many tracks there are.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    maxHeight: '70%',
    backgroundColor: Colors.surfaceElevated,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    paddingBottom: Spacing.lg,
  },
  body: { padding: Spacing.lg, gap: Spacing.xs },
  section: {
    color: Colors.textSecondary,
    fontFamily: FontFamily.semiBold,
    fontSize: 13,
    marginTop: Spacing.sm,
  },
  empty: { color: Colors.textMuted, fontFamily: FontFamily.regular, fontSize: 14 },
  row: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.sm, borderRadius: Radii.sm },
  rowText: { color: Colors.text, fontFamily: FontFamily.regular, fontSize: 15 },
  rowMarked: { color: Brand.primaryLight, fontFamily: FontFamily.bold },
  close: {
    marginHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
  },
  closeText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 15 },
});
