/*
 * Covers the three pure helpers behind a continue-watching card: the subtitle text, the filled
 * share of the progress bar and the route a press opens. Each helper gets plain data and its
 * return value is compared, with nothing rendered or stored. The two fixtures are shared, and a
 * case that needs another value spreads a copy, so no test changes what the next one sees.
 */
import type { WatchProgressEntry } from '@/stores/watchProgress';

import {
  continueWatchingRoute,
  continueWatchingSubtitle,
  progressFraction,
} from './continueWatching';

const episode: WatchProgressEntry = {
  contentType: 'episode',
  providerItemId: '70101',
  positionSeconds: 300,
  durationSeconds: 1200,
  updatedAt: 0,
  title: 'The Lighthouse',
  subtitle: null,
  imageUrl: null,
  containerExtension: 'mkv',
  seriesId: '701',
  seasonNumber: 1,
  episodeNumber: 3,
};
/**
 * The overrides have to follow the spread, otherwise the episode's type, id and numbers would win.
 */
const movie: WatchProgressEntry = {
  ...episode,
  contentType: 'movie',
  providerItemId: '5001',
  seriesId: null,
  seasonNumber: null,
  episodeNumber: null,
};

describe('continue watching cards', () => {
  it.each([
    ['an episode with both numbers', episode, 'S1 E3 · 5m ago'],
    ['an episode without a season number', { ...episode, seasonNumber: null }, '5m ago'],
    ['an episode without an episode number', { ...episode, episodeNumber: null }, '5m ago'],
    ['a movie', movie, '5m ago'],
  ])('subtitle of %s', (_case, entry, expected) => {
    expect(continueWatchingSubtitle(entry, '5m ago')).toBe(expected);
  });

  it.each([
    ['a quarter', 300, 1200, 0.25],
    ['a duration of 0', 300, 0, 0],
    ['a position beyond the duration', 2000, 1200, 1],
  ])('progress bar with %s', (_case, positionSeconds, durationSeconds, expected) => {
    // 2000 / 1200 is about 1.67 and is capped at 1. A duration of 0 returns 0 before the division,
    // because 300 / 0 is Infinity and the cap would turn that into a full bar.
    expect(progressFraction({ positionSeconds, durationSeconds })).toBe(expected);
  });

  it('opens a movie in its player without a local file, so it streams', () => {
    expect(continueWatchingRoute(movie)).toEqual({
      pathname: '/movies/player/[movieId]',
      params: { movieId: '5001' },
    });
  });

  it('opens an episode with all its parameters as text, the empty text for absent ones', () => {
    expect(continueWatchingRoute(episode).params).toEqual({
      episodeId: '70101',
      containerExtension: 'mkv',
      title: 'The Lighthouse',
      imageUrl: '',
      seriesId: '701',
      seasonNumber: '1',
      episodeNumber: '3',
    });
    // `toMatchObject` compares just the listed keys: nulls become empty text, while a present
    // image address passes through unchanged.
    expect(
      continueWatchingRoute({
        ...episode,
        seriesId: null,
        seasonNumber: null,
        imageUrl: 'http://i/e.jpg',
      }).params,
    ).toMatchObject({ seriesId: '', seasonNumber: '', imageUrl: 'http://i/e.jpg' });
  });
});
