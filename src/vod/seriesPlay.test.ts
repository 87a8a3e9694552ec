/*
 * Checks which episode a series opens and the route built for it. The choice runs against the real
 * progress store: a test saves watch progress, then resolves an episode from series details built
 * in memory. The database is reset before each test, so saves never leak between cases. The route
 * cases need no stored data.
 */
import type { Episode, SeriesDetails } from '@/provider/types';
import * as watchProgress from '@/stores/watchProgress';
import { resetDatabaseForTests } from '@test/db';

import { episodePlayerRoute, resolveSeriesPlayEpisode } from './seriesPlay';

/**
 * The id is the season, a zero and the number: season 2, episode 5 gives '205'.
 */
const episode = (season: number, number: number, extra: Partial<Episode> = {}): Episode => ({
  providerItemId: `${season}0${number}`,
  seasonNumber: season,
  episodeNumber: number,
  title: `Episode ${number}`,
  thumbnailUrl: null,
  plot: null,
  durationLabel: null,
  containerExtension: 'mkv',
  ...extra,
});

/**
 * A season's number is its index in the outer array, so the first inner array is season 0,
 * whatever `seasonNumber` its episodes carry.
 */
const series = (seasons: Episode[][]): SeriesDetails => ({
  providerItemId: '77',
  name: 'Harbour',
  posterUrl: 'http://127.0.0.1:9/poster.png',
  backdropUrl: null,
  rating: null,
  year: null,
  genre: null,
  categoryId: null,
  plot: null,
  cast: null,
  director: null,
  seasons: seasons.map((episodes, i) => ({ seasonNumber: i, name: `Season ${i}`, episodes })),
});

/**
 * With a duration of 100 the position reads as a percentage. The default series id matches the one
 * `series` builds, so a save counts for it unless a case passes another.
 */
const progress = (id: string, position: number, updatedAt: number, seriesId = '77') =>
  watchProgress.saveWatchProgress({
    contentType: 'episode',
    providerItemId: id,
    positionSeconds: position,
    durationSeconds: 100,
    updatedAt,
    title: id,
    subtitle: null,
    imageUrl: null,
    containerExtension: 'mkv',
    seriesId,
    seasonNumber: 1,
    episodeNumber: 1,
  });

beforeEach(resetDatabaseForTests);
afterEach(() => jest.restoreAllMocks());

describe('resolveSeriesPlayEpisode', () => {
  // The first season is empty on purpose: the fallback looks at that season alone and gives null,
  // which can't be mistaken for an episode found through progress.
  const details = series([[], [episode(1, 1), episode(1, 2)], [episode(2, 1)]]);

  it.each([
    ['nothing watched: the first episode of the first season (here none)', [], null],
    [
      'the unfinished episode watched last, in another season',
      [
        ['201', 40, 2],
        ['102', 40, 1],
      ],
      '201',
    ],
    [
      'a finished episode does not count',
      [
        ['201', 96, 2],
        ['102', 40, 1],
      ],
      '102',
    ],
    [
      'an episode no longer listed gives way to the first season, empty here',
      [['999', 40, 2]],
      null,
    ],
    ['progress of another series is ignored', [['102', 40, 1, '78']], null],
  ] as const)('%s', async (_case, saves, expected) => {
    // The newest save is written first ('201' at time 2, then '102' at time 1), so picking by
    // insertion order instead of `updatedAt` would fail. Where a case has no fourth value, the
    // default series id applies.
    for (const [id, position, at, seriesId] of saves) await progress(id, position, at, seriesId);
    const found = await resolveSeriesPlayEpisode(details);
    expect(found?.providerItemId ?? null).toBe(expected);
  });

  it('falls back to the first episode of the first season when it has one', async () => {
    await progress('999', 40, 1);
    // The same unlisted '999' as above, but now the first season has an episode, so the fallback
    // gives '101' and not null.
    const found = await resolveSeriesPlayEpisode(series([[episode(1, 1)], [episode(2, 1)]]));
    expect(found?.providerItemId).toBe('101');
  });

  it('gives a failed progress read to the caller', async () => {
    jest
      .spyOn(watchProgress, 'getMostRecentIncompleteEpisodeForSeries')
      .mockRejectedValueOnce(new Error('locked'));
    // The read error must reject and not turn into the first-episode fallback, which would hide
    // the failure from the caller.
    await expect(resolveSeriesPlayEpisode(details)).rejects.toThrow('locked');
  });
});

describe('episodePlayerRoute', () => {
  it.each([
    [
      'its thumbnail',
      'http://127.0.0.1:9/thumb.png',
      'http://127.0.0.1:9/poster.png',
      'http://127.0.0.1:9/thumb.png',
    ],
    [
      'else the series poster',
      null,
      'http://127.0.0.1:9/poster.png',
      'http://127.0.0.1:9/poster.png',
    ],
    ['else nothing', null, null, ''],
  ])('passes every value as text, with %s as image', (_case, thumb, poster, image) => {
    const route = episodePlayerRoute(episode(2, 5, { thumbnailUrl: thumb }), {
      providerItemId: '77',
      posterUrl: poster,
    });
    expect(route).toEqual({
      pathname: '/series/player/[episodeId]',
      params: {
        episodeId: '205',
        containerExtension: 'mkv',
        title: 'Episode 5',
        imageUrl: image,
        seriesId: '77',
        seasonNumber: '2',
        episodeNumber: '5',
      },
    });
  });
});
