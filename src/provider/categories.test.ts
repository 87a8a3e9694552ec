/*
 * Fetches categories from a local fake provider and compares them with the recording that the
 * provider serves. Each catalogue gets one server for its three actions, and the scheduler is
 * reset before each case so no request state carries over.
 */
import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { type CategoryAction, fetchCategories } from './categories';
import { resetSchedulerForTests } from './scheduler';
import { configFor, recordedList } from '@test/providerSupport';

const actions: CategoryAction[] = [
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
];

describe.each(['provider-a', 'provider-b'] as const)('recorded categories of %s', (catalog) => {
  let provider: FakeProvider;

  beforeAll(async () => {
    provider = await startFakeProvider({ port: 0, catalog });
  });
  afterAll(() => provider.close());
  beforeEach(resetSchedulerForTests);

  it.each(actions)('%s gives every recorded category, in order, with text ids', async (action) => {
    const recorded = recordedList(catalog, action);
    const categories = await fetchCategories(configFor(provider), action);
    // Comparing whole lists checks order and count too; `String` covers recorded ids that are
    // numbers.
    expect(categories).toEqual(
      recorded.map((entry) => ({ id: String(entry.category_id), name: entry.category_name })),
    );
  });
});
