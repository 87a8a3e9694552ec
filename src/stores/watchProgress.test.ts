/*
 * Tests saving, looking up, listing and clearing of watch progress on a database reset before each
 * test. Two builders supply complete entries, so a case spells out only the fields it depends on.
 * Times are passed in as plain numbers, which fixes the order of entries without a fake clock.
 */
import { resetDatabaseForTests } from '@test/db';

import {
  clearAllWatchProgress,
  clearWatchProgress,
  getMostRecentIncompleteEpisodeForSeries,
  getRecentWatchProgress,
  getWatchProgress,
  NON_FINITE_PROGRESS,
  saveWatchProgress,
  type WatchProgressEntry,
} from './watchProgress';

/**
 * Builds a movie at 600 of 6000 seconds, a tenth of the way through and so well short of the
 * watched mark. The overrides are spread last and win over the defaults.
 */
function movie(overrides: Partial<WatchProgressEntry> = {}): WatchProgressEntry {
  return {
    contentType: 'movie',
    providerItemId: 'm1',
    positionSeconds: 600,
    durationSeconds: 6000,
    updatedAt: 1_000,
    title: 'First Title',
    subtitle: null,
    imageUrl: 'http://127.0.0.1/poster-1.jpg',
    containerExtension: 'mp4',
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
    ...overrides,
  };
}

/**
 * Builds on `movie`, so position, duration and time keep its defaults; the caller's overrides
 * still win because they are spread after the episode fields.
 */
function episode(id: string, overrides: Partial<WatchProgressEntry> = {}): WatchProgressEntry {
  return movie({
    contentType: 'episode',
    providerItemId: id,
    title: `Episode ${id}`,
    containerExtension: 'mkv',
    seriesId: 's1',
    seasonNumber: 1,
    episodeNumber: 1,
    ...overrides,
  });
}

beforeEach(resetDatabaseForTests);

describe('saveWatchProgress', () => {
  it('keeps one entry per item holding the latest save, title and image included', async () => {
    await saveWatchProgress(movie());
    await saveWatchProgress(
      movie({ positionSeconds: 900, updatedAt: 2_000, title: 'Renamed', imageUrl: null }),
    );
    // A single entry in the list proves that the second save replaced the first. The null image
    // must overwrite the earlier address rather than be skipped.
    expect(await getRecentWatchProgress()).toEqual([
      movie({ positionSeconds: 900, updatedAt: 2_000, title: 'Renamed', imageUrl: null }),
    ]);
  });

  it('keeps a movie and an episode with the same id apart', async () => {
    await saveWatchProgress(movie({ providerItemId: '7' }));
    await saveWatchProgress(episode('7'));
    expect((await getWatchProgress('movie', '7'))?.contentType).toBe('movie');
    expect((await getWatchProgress('episode', '7'))?.seriesId).toBe('s1');
  });

  it.each([
    ['position NaN', { positionSeconds: NaN }],
    ['position Infinity', { positionSeconds: Infinity }],
    ['duration NaN', { durationSeconds: NaN }],
    ['duration -Infinity', { durationSeconds: -Infinity }],
  ])('refuses a %s and keeps the earlier entry', async (_label, bad) => {
    // Stores a good entry first, so the final read can show that the refused save left it
    // untouched, its time of 1000 included.
    await saveWatchProgress(movie());
    await expect(saveWatchProgress(movie({ ...bad, updatedAt: 5_000 }))).rejects.toThrow(
      NON_FINITE_PROGRESS,
    );
    expect(await getWatchProgress('movie', 'm1')).toEqual(movie());
  });
});

describe('getMostRecentIncompleteEpisodeForSeries', () => {
  // The comparison is strict: at 2000 seconds the mark lies at 1900, so 1900 counts as watched
  // while 1898 is still incomplete. With a duration of 0 the test is 0 < 0, which fails.
  it.each([
    ['exactly 0.95 of the duration is watched', 0.95 * 2000, 2000, false],
    ['0.949 of the duration is incomplete', 0.949 * 2000, 2000, true],
    ['a duration of 0 is never incomplete', 0, 0, false],
  ])('%s', async (_label, position, duration, incomplete) => {
    await saveWatchProgress(
      episode('e1', { positionSeconds: position, durationSeconds: duration }),
    );
    const found = await getMostRecentIncompleteEpisodeForSeries('s1');
    expect(found?.providerItemId ?? null).toBe(incomplete ? 'e1' : null);
  });

  it('gives the latest incomplete episode of that series only', async () => {
    await saveWatchProgress(episode('old', { updatedAt: 1_000 }));
    await saveWatchProgress(episode('new', { updatedAt: 3_000 }));
    // Position 5990 is past the mark of 0.95 * 6000 = 5700, so this later episode must not hide
    // 'new'.
    await saveWatchProgress(episode('done', { updatedAt: 4_000, positionSeconds: 5_990 }));
    await saveWatchProgress(episode('other', { updatedAt: 5_000, seriesId: 's2' }));
    // Carries the series id and the newest time, yet is a movie; only the content type filter
    // keeps it out.
    await saveWatchProgress(movie({ providerItemId: 'mv', updatedAt: 6_000, seriesId: 's1' }));
    expect((await getMostRecentIncompleteEpisodeForSeries('s1'))?.providerItemId).toBe('new');
  });
});

describe('listing and clearing', () => {
  it('lists newest first, 10 by default, dropping the oldest beyond the limit', async () => {
    // Saves twelve entries with rising times, so the default limit of 10 must drop m1 and m2.
    for (let i = 1; i <= 12; i += 1) {
      await saveWatchProgress(movie({ providerItemId: `m${i}`, updatedAt: i * 1_000 }));
    }
    const ids = (await getRecentWatchProgress()).map((entry) => entry.providerItemId);
    expect(ids).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3']);
    expect(await getRecentWatchProgress(2)).toHaveLength(2);
  });

  it('clears one entry, then all of them', async () => {
    await saveWatchProgress(movie());
    await saveWatchProgress(episode('e1'));
    await clearWatchProgress('movie', 'm1');
    expect(await getWatchProgress('movie', 'm1')).toBeNull();
    expect(await getWatchProgress('episode', 'e1')).not.toBeNull();
    await clearAllWatchProgress();
    expect(await getWatchProgress('episode', 'e1')).toBeNull();
    expect(await getMostRecentIncompleteEpisodeForSeries('s1')).toBeNull();
    // The limit is above the default, though any row left behind would show up either way.
    expect(await getRecentWatchProgress(200)).toEqual([]);
  });
});
