/*
 * Runs both details screens under a real in-memory router and checks that the id given to push is
 * the id the provider receives. For each id the test pushes the route, waits for the matching
 * request on the fake provider and goes back to the grid.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { setActiveSession } from '@/provider/session';
import { fakeProviderPerFile, sessionFor } from '@test/providerSupport';
import { renderScreens, standIn } from '@test/routerHarness';

import { MovieDetailsScreen } from './MovieDetailsScreen';
import { SeriesDetailsScreen } from './SeriesDetailsScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// addEventListener returns a function because a subscriber calls the result to unsubscribe when it
// unmounts.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(() => () => undefined) },
}));

const fake = fakeProviderPerFile('own');

beforeEach(() => setActiveSession(sessionFor(fake(), 'p1')));

// The router decodes an address once; the id must not be decoded a second time on the way in.
describe('details routes hand the id on as it was sent', () => {
  it.each([
    ['movie', 'movies/details/[movieId]', 'movieId', 'get_vod_info', 'vod_id'],
    ['series', 'series/details/[seriesId]', 'seriesId', 'get_series_info', 'series_id'],
  ] as const)('%s', async (_case, route, param, action, query) => {
    renderScreens(
      {
        index: standIn('grid'),
        'movies/details/[movieId]': MovieDetailsScreen,
        'series/details/[seriesId]': SeriesDetailsScreen,
      },
      '/',
    );
    await screen.findByText('screen:grid');
    // Decoding '50%25' once too often would turn it into '50%'; the space and slash in 'a b/c'
    // have to survive as one path segment.
    for (const id of ['50%25', 'a b/c']) {
      act(() => router.push({ pathname: `/${route}`, params: { [param]: id } }));
      await waitFor(() =>
        expect(
          fake()
            .requests.filter((r) => r.action === action)
            .map((r) => r.query[query]),
        ).toContain(id),
      );
      act(() => router.back());
    }
    // Comparing the full list shows that each id was requested exactly once and in order.
    expect(
      fake()
        .requests.filter((r) => r.action === action)
        .map((r) => r.query[query]),
    ).toEqual(['50%25', 'a b/c']);
  });
});
