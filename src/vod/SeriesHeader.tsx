/*
 * Lays out the hero, title, action buttons, description and season pills of a series, and is
 * rendered as the header of the episode list. It holds no state of its own: the selected season,
 * the library toggles and the Play handler come from the screen, and a pill press goes back up
 * through onSelectSeason. The screen then passes the new number down, which moves the highlight
 * and the episode count here and changes the rows below. A series without seasons gets one line of
 * text in place of the whole episode section.
 */
import { ScrollView, Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { DetailsAbout } from '@/components/DetailsAbout';
import { DetailsActions } from '@/components/DetailsActions';
import { DetailsHero } from '@/components/DetailsHero';
import { DetailsTitle } from '@/components/DetailsTitle';
import { MetaChip } from '@/components/MetaChip';
import { SectionHeader } from '@/components/SectionHeader';
import { ringRoom } from '@/components/focusRing';
import { useI18n } from '@/i18n/I18nProvider';
import type { SeriesDetails } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import type { LibraryToggleState } from './useLibraryToggle';

const SEASONS_TINT = '#EC4899';

export interface SeriesHeaderProps {
  details: SeriesDetails;
  /**
   * In layout points; the screen derives it from the window height, so the hero follows rotation
   * and resizing.
   */
  heroHeight: number;
  /**
   * A season's own number, not its position in the list; null when the series has no seasons.
   */
  selectedSeason: number | null;
  onSelectSeason: (seasonNumber: number) => void;
  /**
   * Takes no episode: the screen decides which one to play, independently of the selected pill.
   */
  onPlay: () => void;
  favorite: LibraryToggleState;
  watchLater: LibraryToggleState;
}

/** Everything of the series page above its episode rows. */
export function SeriesHeader({
  details,
  heroHeight,
  selectedSeason,
  onSelectSeason,
  onPlay,
  favorite,
  watchLater,
}: SeriesHeaderProps) {
  useThemeRerender();
  const { t } = useI18n();
  // Null when no season matches, in which case the episode count reads 0.
  const selected = details.seasons.find((s) => s.seasonNumber === selectedSeason) ?? null;
  // Decides both the season chip and the episode section, so the two appear or vanish together.
  const seasonCount = details.seasons.length;
  // The artwork falls back to the poster when there is no backdrop, as for a series known just
  // from the catalogue list. The year and genre chips are left out when their value is null or
  // empty.
  return (
    <View>
      <DetailsHero
        artworkUrl={details.backdropUrl ?? details.posterUrl}
        name={details.name}
        height={heroHeight}
      />
      <View style={styles.body}>
        <DetailsTitle
          name={details.name}
          rating={details.rating}
          chips={
            <>
              {details.year ? <MetaChip glyph="▤" label={details.year} /> : null}
              {details.genre ? <MetaChip label={details.genre} /> : null}
              {seasonCount > 0 ? (
                <MetaChip
                  glyph="❏"
                  tint={SEASONS_TINT}
                  label={`${seasonCount} ${t('seriesDetails', 'seasonsSuffix')}`}
                />
              ) : null}
            </>
          }
        />
        <DetailsActions
          texts="seriesDetails"
          onPlay={onPlay}
          favorite={favorite}
          watchLater={watchLater}
        />
        <DetailsAbout
          texts="seriesDetails"
          plot={details.plot}
          director={details.director}
          cast={details.cast}
          castDelay={380}
        />
        {seasonCount > 0 ? (
          <View style={styles.section}>
            <SectionHeader
              title={t('seriesDetails', 'episodesTitle')}
              action={{
                label: `${selected?.episodes.length ?? 0} ${t('seriesDetails', 'episodesSuffix')}`,
              }}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={ringRoom.view}
              contentContainerStyle={[ringRoom.content, styles.seasons]}
              testID="season-pills"
            >
              {details.seasons.map((season) => {
                // Compares season numbers and not indexes, so gaps in the numbering do no harm:
                // with seasons 1 and 3, selecting 3 marks the second pill.
                const active = season.seasonNumber === selectedSeason;
                // The season number is also the React key and part of the testID, so it has to be
                // unique within a series. The badge shows each season's own episode count, whether
                // or not it is selected.
                return (
                  <BouncePressable
                    key={season.seasonNumber}
                    style={[styles.pill, active && styles.pillActive]}
                    onPress={() => onSelectSeason(season.seasonNumber)}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: active }}
                    accessibilityLabel={season.name}
                    testID={`season-pill-${season.seasonNumber}`}
                  >
                    <Text style={[styles.pillText, active && styles.pillTextActive]}>
                      {season.name}
                    </Text>
                    <View style={styles.pillBadge}>
                      <Text style={[styles.pillBadgeText, active && styles.pillTextActive]}>
                        {season.episodes.length}
                      </Text>
                    </View>
                  </BouncePressable>
                );
              })}
            </ScrollView>
          </View>
        ) : (
          <Text style={styles.noEpisodes}>{t('seriesDetails', 'noEpisodesAvailable')}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The body's negative top margin draws it 8 points up over the hero. pillTextActive comes last in
 * the style arrays, so it replaces font and colour but keeps the size, 13 for the name and 11 for
 * the badge. The `as const` casts keep literal types that would otherwise widen to string.
 */
const styles = themedStyles((colors) => ({
  body: {
    marginTop: -8,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.md,
    gap: Spacing.md,
  },
  section: { gap: Spacing.sm, marginTop: Spacing.sm },
  seasons: { gap: Spacing.sm },
  pill: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: colors.fillSubtle,
  },
  pillActive: { backgroundColor: Brand.primary },
  pillText: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.textSecondary },
  pillTextActive: { fontFamily: FontFamily.bold, color: '#FFFFFF' },
  pillBadge: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: Radii.pill,
    backgroundColor: colors.fillMedium,
    alignItems: 'center' as const,
  },
  pillBadgeText: { fontFamily: FontFamily.bold, fontSize: 11, color: colors.textSecondary },
  noEpisodes: {
    marginTop: Spacing.xl,
    textAlign: 'center' as const,
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: colors.textSecondary,
  },
}));
