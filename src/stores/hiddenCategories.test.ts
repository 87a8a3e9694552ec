/*
 * Runs the hidden-category store against a database that is reset before each test and reads
 * changes back through the store's own getter. The cases cover the text form of ids, the
 * separation by content type, and repeated calls that leave the set as it was.
 */
import { resetDatabaseForTests } from '@test/db';

import { getHiddenCategoryIds, setCategoryHidden } from './hiddenCategories';

beforeEach(resetDatabaseForTests);

describe('hidden categories store', () => {
  it('finds an id sent as a number again by its text form', async () => {
    await setCategoryHidden('live', 5, true);
    const hidden = await getHiddenCategoryIds('live');
    // The number 5 must come back as '5': a Set compares without coercion, so mixed forms would
    // miss each other.
    expect([...hidden]).toEqual(['5']);
    expect(hidden.has(String(5))).toBe(true);
  });

  it('hides per content type', async () => {
    await setCategoryHidden('movie', '7', true);
    expect(await getHiddenCategoryIds('movie')).toEqual(new Set(['7']));
    expect(await getHiddenCategoryIds('series')).toEqual(new Set());
  });

  it('hiding twice and showing a visible one succeed without change', async () => {
    await setCategoryHidden('series', '1', true);
    await setCategoryHidden('series', '1', true);
    await setCategoryHidden('series', '2', false);
    expect(await getHiddenCategoryIds('series')).toEqual(new Set(['1']));
    await setCategoryHidden('series', '1', false);
    expect(await getHiddenCategoryIds('series')).toEqual(new Set());
  });
});
