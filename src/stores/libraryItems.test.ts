/*
 * Exercises the library store through its public functions on a database reset before each test.
 * Two sample items share one provider id but differ in content type, so the cases can show what
 * makes an entry unique. A frozen clock gives the ordering case exact `addedAt` values.
 */
import { resetDatabaseForTests } from '@test/db';

import {
  addLibraryItem,
  clearLibraryList,
  getLibraryCount,
  getLibraryItems,
  isInLibrary,
  removeLibraryItem,
  toggleLibraryItem,
  type LibraryItemInput,
} from './libraryItems';

const film: LibraryItemInput = {
  contentType: 'movie',
  providerItemId: '42',
  title: 'A Film',
  imageUrl: 'http://127.0.0.1/a.jpg',
  categoryId: '3',
  containerExtension: 'mp4',
};

/**
 * Carries the same id as `film` on purpose: only the content type keeps the two apart. Its nulls
 * also exercise the optional columns.
 */
const channel: LibraryItemInput = {
  contentType: 'live',
  providerItemId: '42',
  title: 'A Channel',
  imageUrl: null,
  categoryId: null,
  containerExtension: null,
};

beforeEach(resetDatabaseForTests);
// Gives the real clock back, so a time frozen by `at` does not reach the next test.
afterEach(() => jest.useRealTimers());

/**
 * Freezes `Date.now()`, the source of the `addedAt` stamp.
 */
function at(time: number) {
  jest.useFakeTimers({ now: time });
}

describe('library store', () => {
  it('re-adding an item keeps its first addedAt, title and place in the list', async () => {
    at(1_000);
    await addLibraryItem('favorite', film);
    at(2_000);
    await addLibraryItem('favorite', channel);
    at(3_000);
    // Hits the row stored at 1000, so neither the new title nor the time 3000 is written and the
    // film stays below the channel.
    await addLibraryItem('favorite', { ...film, title: 'Changed' });
    const items = await getLibraryItems('favorite');
    expect(items.map((item) => [item.contentType, item.title, item.addedAt])).toEqual([
      ['live', 'A Channel', 2_000],
      ['movie', 'A Film', 1_000],
    ]);
    expect(items[1]).toEqual({ listType: 'favorite', ...film, addedAt: 1_000 });
  });

  it('toggles in and out again', async () => {
    expect(await toggleLibraryItem('watch_later', film)).toBe(true);
    expect(await isInLibrary('watch_later', 'movie', '42')).toBe(true);
    expect(await toggleLibraryItem('watch_later', film)).toBe(false);
    expect(await getLibraryItems('watch_later')).toEqual([]);
  });

  it('keeps the two lists and the content types apart', async () => {
    await addLibraryItem('favorite', film);
    await addLibraryItem('watch_later', film);
    await addLibraryItem('favorite', channel);
    expect(await getLibraryCount('favorite')).toBe(2);
    await removeLibraryItem('favorite', 'live', '42');
    expect(await isInLibrary('favorite', 'movie', '42')).toBe(true);
    await clearLibraryList('favorite');
    expect(await getLibraryCount('favorite')).toBe(0);
    expect(await getLibraryItems('watch_later')).toHaveLength(1);
  });
});
