/*
 * Draws one episode as a pressable row and, where downloads are eligible, a control that starts,
 * pauses or resumes its download. The episode, series and provider id become a download request;
 * the download hook turns that request into a record, live progress and actions. The record's
 * status then picks the glyph, the action, the remove control and whether a progress bar is drawn.
 * The row itself holds no download state, only whether its thumbnail failed to load.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import type { DownloadRequest, DownloadTask } from '@/downloads';
import { CachedImage } from '@/media/CachedImage';
import type { Episode, SeriesDetails } from '@/provider/types';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { downloadBytes, downloadFraction } from './downloadBytes';
import { useDownloadState, type DownloadState } from './useDownloadState';

/**
 * Only these three series fields are used, so a caller can pass something smaller than the full
 * details.
 */
type SeriesPart = Pick<SeriesDetails, 'providerItemId' | 'name' | 'posterUrl'>;

/**
 * Maps an episode to the request its download starts from. A series "Harbor" with episode
 * "Arrival", season 1, number 3, gives the title "Harbor — Arrival" and the subtitle "S1 E3". The
 * image falls back from the episode's thumbnail to the series poster, and to null when both are
 * null or undefined.
 */
export function episodeDownloadRequest(
  episode: Episode,
  series: SeriesPart,
  providerId: string,
): DownloadRequest {
  return {
    contentType: 'episode',
    providerItemId: episode.providerItemId,
    providerId,
    title: `${series.name} — ${episode.title}`,
    subtitle: `S${episode.seasonNumber} E${episode.episodeNumber}`,
    imageUrl: episode.thumbnailUrl ?? series.posterUrl ?? null,
    containerExtension: episode.containerExtension,
    seriesId: series.providerItemId,
    seasonNumber: episode.seasonNumber,
    episodeNumber: episode.episodeNumber,
  };
}

/**
 * What the control shows and does. A finished download sets done and has no onPress; the row uses
 * done to disable the control and colour its glyph.
 */
interface DownloadButton {
  glyph: string;
  onPress?: () => void;
  done?: boolean;
}

/**
 * Chooses the control from the status alone, with null standing for "no task yet". There is no
 * default case, so under strict type checks a new status must be given a case here before the code
 * compiles.
 */
function downloadButton(
  state: DownloadState,
  status: DownloadTask['status'] | null,
): DownloadButton {
  switch (status) {
    case null:
      return { glyph: '⬇', onPress: state.trigger };
    case 'downloading':
      return { glyph: '❙❙', onPress: state.pause };
    case 'paused':
      return { glyph: '▶', onPress: state.resume };
    case 'failed':
      // A task exists, so this start does nothing; ✕ removes the task.
      return { glyph: '⬇', onPress: state.trigger };
    case 'completed':
      return { glyph: '✓', done: true };
  }
}

/**
 * onPress receives the episode, so a parent can hand the same function to many rows. A new
 * function or series object on each parent redraw would defeat the memo below.
 */
export interface EpisodeRowProps {
  episode: Episode;
  series: SeriesPart;
  providerId: string;
  onPress: (episode: Episode) => void;
}

/** One episode of the selected season, with its own download control on phones. */
export const EpisodeRow = memo(function EpisodeRow({
  episode,
  series,
  providerId,
  onPress,
}: EpisodeRowProps) {
  // A theme change alters no prop, so memo would keep the old colours on screen; this hook redraws
  // the row in that case.
  useThemeRerender();
  // Set by the image's error event. The row then leaves the image out and shows the plain box with
  // the play mark.
  const [thumbFailed, setThumbFailed] = useState(false);
  // Keeps the same request object while the row redraws for progress; it is rebuilt only when the
  // episode, series or provider id changes.
  const request = useMemo(
    () => episodeDownloadRequest(episode, series, providerId),
    [episode, series, providerId],
  );
  const download = useDownloadState(request);
  const status = download.record?.status ?? null;
  // Eligibility governs this control only. The remove control further down depends on the record,
  // so an existing task can still be removed when this is null.
  const button = download.eligible ? downloadButton(download, status) : null;
  const id = episode.providerItemId;
  // A paused download keeps its bar, so the place it stopped at stays visible. Failed and
  // completed downloads have none.
  const running = status === 'downloading' || status === 'paused';
  // A share of the whole, turned into a width below: 0.25 becomes "25%". It stays 0 when no bar is
  // drawn.
  const fraction = running
    ? downloadFraction(downloadBytes(download.record, download.progress))
    : 0;

  return (
    <View style={styles.wrap} testID={`episode-${id}`}>
      <View style={styles.line}>
        <Focusable
          style={styles.row}
          onPress={() => onPress(episode)}
          accessibilityRole="button"
          accessibilityLabel={episode.title}
          testID={`episode-row-${id}`}
        >
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{episode.episodeNumber}</Text>
          </View>
          <View style={styles.thumb}>
            {episode.thumbnailUrl && !thumbFailed ? (
              <CachedImage
                uri={episode.thumbnailUrl}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                onError={() => setThumbFailed(true)}
              />
            ) : null}
            <View style={styles.veil}>
              <Text style={styles.playMark}>▶</Text>
            </View>
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {episode.title}
            </Text>
            {episode.plot ? (
              <Text style={styles.plot} numberOfLines={2}>
                {episode.plot}
              </Text>
            ) : null}
            {episode.durationLabel ? (
              <Text style={styles.duration}>{`◷ ${episode.durationLabel}`}</Text>
            ) : null}
          </View>
        </Focusable>
        {button ? (
          <Focusable
            style={styles.control}
            onPress={button.onPress}
            disabled={button.done}
            accessibilityRole="button"
            testID={`episode-download-${id}`}
          >
            <Text style={[styles.controlGlyph, button.done && { color: themeColors().success }]}>
              {button.glyph}
            </Text>
          </Focusable>
        ) : null}
        {download.record ? (
          <Focusable
            style={styles.control}
            onPress={status === 'completed' ? download.remove : download.cancel}
            accessibilityRole="button"
            testID={`episode-remove-${id}`}
          >
            <Text style={styles.controlGlyph}>✕</Text>
          </Focusable>
        ) : null}
      </View>
      {running ? (
        <View style={styles.track} testID={`episode-bar-${id}`}>
          <View
            style={[styles.fill, { width: `${fraction * 100}%` }]}
            testID={`episode-bar-fill-${id}`}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Built from the theme's colours, except the play mark and veil, whose white on dark does not
 * depend on the theme. The "as const" marks keep values such as 'row' from widening to string,
 * which the style types would reject. The veil fills the thumbnail box and comes after the image,
 * so it lies over it.
 */
const styles = themedStyles((colors) => ({
  wrap: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.xs },
  line: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.xs },
  row: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    padding: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillMedium,
  },
  badgeText: { fontFamily: FontFamily.bold, fontSize: 12, color: colors.text },
  thumb: {
    width: 88,
    height: 56,
    borderRadius: Radii.sm,
    overflow: 'hidden' as const,
    backgroundColor: colors.surface,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.28)',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  playMark: { fontSize: 16, color: '#FFFFFF' },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
  plot: { fontFamily: FontFamily.regular, fontSize: 12, color: colors.textSecondary },
  duration: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
  control: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  controlGlyph: { fontFamily: FontFamily.bold, fontSize: 16, color: Brand.primaryLight },
  track: {
    height: 3,
    marginTop: Spacing.xs,
    borderRadius: 2,
    backgroundColor: colors.fillMedium,
    overflow: 'hidden' as const,
  },
  fill: { height: 3, backgroundColor: Brand.primary },
}));
