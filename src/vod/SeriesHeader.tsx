import { ScrollView, Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { DetailsHero } from '@/components/DetailsHero';
import { Entrance } from '@/components/Entrance';
import { InfoRow } from '@/components/InfoRow';
import { MetaChip } from '@/components/MetaChip';
import { SectionHeader } from '@/components/SectionHeader';
import { StarRating } from '@/components/StarRating';
import { useI18n } from '@/i18n/I18nProvider';
import type { SeriesDetails } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { PlayButton, SecondaryButton } from './DetailsButtons';
import type { LibraryToggleState } from './useLibraryToggle';

const ENTER = { duration: 420, offsetY: -12 };
const SEASONS_TINT = '#EC4899';

export interface SeriesHeaderProps {
  details: SeriesDetails;
  heroHeight: number;
  selectedSeason: number | null;
  onSelectSeason: (seasonNumber: number) => void;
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
  const selected = details.seasons.find((s) => s.seasonNumber === selectedSeason) ?? null;
  const seasonCount = details.seasons.length;
  return (
    <View>
      <DetailsHero
        artworkUrl={details.backdropUrl ?? details.posterUrl}
        name={details.name}
        height={heroHeight}
      />
      <View style={styles.body}>
        <Entrance {...ENTER} delay={60}>
          <Text style={styles.title} testID="details-title">
            {details.name}
          </Text>
        </Entrance>
        {details.rating !== null ? (
          <Entrance {...ENTER} delay={110}>
            <StarRating rating={details.rating} />
          </Entrance>
        ) : null}
        <Entrance {...ENTER} delay={160} style={styles.chips}>
          {details.year ? <MetaChip glyph="▤" label={details.year} /> : null}
          {details.genre ? <MetaChip label={details.genre} /> : null}
          {seasonCount > 0 ? (
            <MetaChip
              glyph="❏"
              tint={SEASONS_TINT}
              label={`${seasonCount} ${t('seriesDetails', 'seasonsSuffix')}`}
            />
          ) : null}
        </Entrance>
        <Entrance {...ENTER} delay={220}>
          <PlayButton
            label={`▶  ${t('seriesDetails', 'play')}`}
            onPress={onPlay}
            testID="details-play"
          />
        </Entrance>
        <Entrance {...ENTER} delay={280} style={styles.secondaryRow}>
          <SecondaryButton
            label={
              favorite.isSaved
                ? `★ ${t('seriesDetails', 'favorited')}`
                : `☆ ${t('seriesDetails', 'favorite')}`
            }
            active={favorite.isSaved}
            onPress={favorite.toggle}
            testID="details-favorite"
          />
          <SecondaryButton
            label={
              watchLater.isSaved
                ? `✓ ${t('seriesDetails', 'inWatchLater')}`
                : `+ ${t('seriesDetails', 'addWatchLater')}`
            }
            active={watchLater.isSaved}
            onPress={watchLater.toggle}
            testID="details-watch-later"
          />
        </Entrance>
        {details.plot ? (
          <Entrance duration={400} delay={340} style={styles.section}>
            <SectionHeader title={t('seriesDetails', 'plot')} />
            <Text style={styles.plot}>{details.plot}</Text>
          </Entrance>
        ) : null}
        {details.director || details.cast ? (
          <Entrance duration={400} delay={380} style={styles.section}>
            <SectionHeader title={t('seriesDetails', 'cast')} />
            <View style={styles.castCard}>
              {details.director ? (
                <InfoRow label={t('seriesDetails', 'director')} value={details.director} />
              ) : null}
              {details.cast ? (
                <InfoRow label={t('seriesDetails', 'cast')} value={details.cast} />
              ) : null}
            </View>
          </Entrance>
        ) : null}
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
              contentContainerStyle={styles.seasons}
              testID="season-pills"
            >
              {details.seasons.map((season) => {
                const active = season.seasonNumber === selectedSeason;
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

const styles = themedStyles((colors) => ({
  body: {
    marginTop: -8,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.md,
    gap: Spacing.md,
  },
  title: { fontFamily: FontFamily.extraBold, fontSize: 24, color: colors.text },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.sm },
  secondaryRow: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.sm },
  section: { gap: Spacing.sm, marginTop: Spacing.sm },
  plot: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textSecondary,
  },
  castCard: {
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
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
