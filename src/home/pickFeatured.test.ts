/*
 * Tests the random choice of featured cards with a scripted random source, so that each test
 * decides which pool indices are drawn and can count the draws. `drawing` turns wanted indices
 * into random values, `sequence` hands them out and counts the calls, and `movie` and `series`
 * build items whose ids show which list they came from. The pool is the movies followed by the
 * series.
 */
import type { Movie, SeriesSummary } from '@/provider/types';

import { FEATURED_COUNT, pickFeatured } from './pickFeatured';

const movie = (id: number, posterUrl: string | null = `http://img/m${id}.jpg`): Movie => ({
  providerItemId: `m${id}`,
  name: `Movie ${id}`,
  posterUrl,
  rating: id % 2 === 0 ? 7.25 : null,
  categoryId: '1',
});

const series = (id: number, posterUrl: string | null = `http://img/s${id}.jpg`): SeriesSummary => ({
  providerItemId: `s${id}`,
  name: `Series ${id}`,
  posterUrl,
  rating: null,
  year: null,
  categoryId: '2',
});

const range = (count: number) => Array.from({ length: count }, (_v, index) => index);

/** A random source that hands out these values in turn (each below 1), then repeats the last. */
function sequence(values: number[]) {
  let calls = 0;
  // The index stops at the last value while `calls` goes on counting, so one value can serve 140
  // draws.
  const random = () => values[Math.min(calls++, values.length - 1)];
  return { random, calls: () => calls };
}

/** Values that draw exactly these indices from a pool of `total`. */
const drawing = (indices: number[], total: number) => indices.map((i) => (i + 0.5) / total);

describe('pickFeatured', () => {
  it.each([
    ['both lists not loaded', null, null],
    ['both lists empty', [], []],
  ])('gives nothing with %s', (_case, movies, seriesList) => {
    // An empty pool returns before the first draw, so this value is never used.
    const source = sequence([0.5]);
    expect(pickFeatured(movies, seriesList, source.random)).toEqual([]);
    expect(source.calls()).toBe(0);
  });

  it('keeps the order of first drawing, maps indices past the movies to series, and skips repeats', () => {
    const movies = range(5).map((i) => movie(i));
    const seriesList = range(2).map((i) => series(i));
    // Pool of 7: indices 6 (series 1), 0 (movie 0), 0 again, 5 (series 0), then the rest.
    const source = sequence(drawing([6, 0, 0, 5, 1, 2, 3, 4], 7));
    // Index 6 of 7 is drawn by 6.5 / 7, about 0.929, which times 7 floors back to 6; less the five
    // movies that is series 1. The half keeps rounding errors away from the border between two
    // indices.
    const items = pickFeatured(movies, seriesList, source.random);
    expect(items.map((item) => `${item.contentType}:${item.providerItemId}`)).toEqual([
      'series:s1',
      'movie:m0',
      'series:s0',
      'movie:m1',
      'movie:m2',
      'movie:m3',
      'movie:m4',
    ]);
    expect(items[1]).toEqual({
      contentType: 'movie',
      providerItemId: 'm0',
      name: 'Movie 0',
      posterUrl: 'http://img/m0.jpg',
      rating: 7.25,
    });
    // Eight draws for seven cards: the repeated 0 costs a draw but adds nothing to the set.
    expect(source.calls()).toBe(8);
  });

  it('gives up after 20 draws per wanted card: five movies and two series draw at most 140 times', () => {
    const source = sequence([0]); // always index 0
    const items = pickFeatured(
      range(5).map((i) => movie(i)),
      range(2).map((i) => series(i)),
      source.random,
    );
    // Seven items are fewer than the card limit, so 7 are wanted, and 7 × 20 draws is 140.
    expect(source.calls()).toBe(140);
    expect(items.map((item) => item.providerItemId)).toEqual(['m0']);
  });

  it(`wants at most ${FEATURED_COUNT} cards from a large pool`, () => {
    const source = sequence(drawing(range(40), 40));
    const items = pickFeatured(
      range(40).map((i) => movie(i)),
      [],
      source.random,
    );
    expect(items).toHaveLength(FEATURED_COUNT);
    expect(source.calls()).toBe(FEATURED_COUNT);
  });

  it.each([
    ['some', [movie(0, null), movie(1), movie(2, '')], ['m1']],
    ['all', [movie(0, null), movie(1, '')], []],
  ])(
    'drops items without a poster and does not replace them (%s lacking)',
    (_case, movies, ids) => {
      // Each index is drawn once, so every item is picked and the loss comes from the poster check
      // alone, for null and for an empty text.
      const source = sequence(drawing(range(movies.length), movies.length));
      expect(pickFeatured(movies, null, source.random).map((item) => item.providerItemId)).toEqual(
        ids,
      );
    },
  );
});
