import type { Movie, SeriesSummary } from '@/provider/types';

/** One card of the home screen's featured rail. */
export interface FeaturedItem {
  contentType: 'movie' | 'series';
  providerItemId: string;
  name: string;
  /** Never empty. */
  posterUrl: string;
  rating: number | null;
}

export const FEATURED_COUNT = 12;
const DRAWS_PER_CARD = 20;

/**
 * Up to `FEATURED_COUNT` random movies and series, in the order first drawn. Items without a
 * poster are dropped, not replaced, so the rail can hold fewer cards or none.
 */
export function pickFeatured(
  movies: readonly Movie[] | null,
  series: readonly SeriesSummary[] | null,
  random: () => number = Math.random,
): FeaturedItem[] {
  const movieList = movies ?? [];
  const seriesList = series ?? [];
  const total = movieList.length + seriesList.length;
  if (total === 0) return [];

  const wanted = Math.min(FEATURED_COUNT, total);
  const picked = new Set<number>();
  for (let draws = 0; picked.size < wanted && draws < DRAWS_PER_CARD * wanted; draws += 1) {
    picked.add(Math.floor(random() * total));
  }

  const items: FeaturedItem[] = [];
  for (const index of picked) {
    const isMovie = index < movieList.length;
    const item = isMovie ? movieList[index] : seriesList[index - movieList.length];
    if (!item?.posterUrl) continue;
    items.push({
      contentType: isMovie ? 'movie' : 'series',
      providerItemId: item.providerItemId,
      name: item.name,
      posterUrl: item.posterUrl,
      rating: item.rating,
    });
  }
  return items;
}
