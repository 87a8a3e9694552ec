/*
 * Checks the step from one episode to the next: findNextEpisode over seasons built by the real
 * buildSeasons, then the route parameters nextEpisodeRoute makes from the episode found. Both
 * groups read the same SEASONS fixture, so the sorting and number conversion done while building
 * it are exercised along with the lookup.
 */
import { buildSeasons } from '@/provider/xtreamSeries';

import { findNextEpisode, nextEpisodeRoute } from './nextEpisode';

// Episodes as the provider sends them: out of order, one number as text, an empty season.
const SEASONS = buildSeasons([], {
  '1': [
    { id: '102', episode_num: 2, title: 'Two' },
    { id: '101', episode_num: 1, title: 'One' },
    { id: '103', episode_num: '3', title: 'Three' },
  ],
  '2': [
    { id: '205', episode_num: 5, title: 'Five' },
    { id: '206', episode_num: 6, title: 'Six' },
  ],
  '4': [],
  '5': [{ id: '501', episode_num: 1, title: 'Finale season' }],
});

describe('findNextEpisode', () => {
  it.each([
    ['the next of the same season', 1, 1, '102'],
    ['past a number sent as text', 1, 2, '103'],
    [
      'from the last of a season (sent as text), the first of the next, whatever its number',
      1,
      3,
      '205',
    ],
    ['from an episode missing in its season, the first of the next season', 1, 9, '205'],
    ['none when the following season is empty', 2, 6, null],
    ['none after the last episode of the last season', 5, 1, null],
    ['none when the season is unknown', 3, 1, null],
  ])('%s', (_case, season, episode, expected) => {
    // A missing episode becomes null here, so a row can hold either an id or null. From season 1,
    // episode 3, the index is 2 of 3, so the lookup moves on and takes 205. From season 2, episode
    // 6, it reaches the empty season 4 and stops with null; it does not skip ahead to 501.
    expect(findNextEpisode(SEASONS, season, episode)?.providerItemId ?? null).toBe(expected);
  });
});

describe('nextEpisodeRoute', () => {
  // The 1 is an array index, not a season number: it selects season 2, whose first episode is 205.
  const [next] = SEASONS[1].episodes;

  it('names the next episode by its own fields and keeps the series', () => {
    expect(
      nextEpisodeRoute(
        { ...next, thumbnailUrl: 'http://x/205.png', containerExtension: 'mkv' },
        { imageUrl: 'http://x/series.png', seriesId: '301' },
      ),
    ).toEqual({
      pathname: '/series/player/[episodeId]',
      params: {
        episodeId: '205',
        containerExtension: 'mkv',
        title: 'Five',
        imageUrl: 'http://x/205.png',
        seriesId: '301',
        seasonNumber: '2',
        episodeNumber: '5',
      },
    });
  });

  it.each([
    ['the current image without a thumbnail', 'http://x/series.png', 'http://x/series.png'],
    ['"" without either', null, ''],
  ])('takes %s', (_case, currentImage, expected) => {
    // This episode carries no thumbnail of its own, so the image falls through to the current one
    // and then to an empty string.
    const route = nextEpisodeRoute(next, { imageUrl: currentImage, seriesId: null });
    expect(route.params.imageUrl).toBe(expected);
    expect(route.params.seriesId).toBe('');
    // A key holding undefined would fail here too, whereas toEqual would let it pass.
    expect(route.params).not.toHaveProperty('localUri');
  });
});
