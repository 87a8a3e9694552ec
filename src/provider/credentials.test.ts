/*
 * Saves, reads and deletes sign-in pairs through the secure store, looking at the raw entries
 * where the stored form matters. A read ends in one of three ways: the pair, null, or a fixed
 * error for a value that is no pair. The store is emptied before each case because the cases reuse
 * the key of `p1`.
 */
import { secureStore } from '@/platform/secureStore';
import { clearSecureStore, secureStoreEntries } from '@test/platform/secureStore.node';

import {
  UNREADABLE_CREDENTIALS_MESSAGE,
  deleteProviderCredentials,
  getProviderCredentials,
  saveProviderCredentials,
  toProviderConfig,
} from './credentials';

beforeEach(clearSecureStore);

describe('provider credentials', () => {
  it('keeps one pair per provider under its own key, the later save replacing the earlier', async () => {
    await saveProviderCredentials('p1', { username: 'ann', password: 'first' });
    await saveProviderCredentials('p1', { username: 'ann', password: 'second' });
    await saveProviderCredentials('p2', { username: 'bob', password: 'other' });
    // Pins the exact key and text: pairs already on a device are found and read by them, so
    // changing either would lose them.
    expect(secureStoreEntries().get('provider-credentials-p1')).toBe(
      '{"username":"ann","password":"second"}',
    );
    expect(await getProviderCredentials('p1')).toEqual({ username: 'ann', password: 'second' });
    expect(await getProviderCredentials('p2')).toEqual({ username: 'bob', password: 'other' });
  });

  it('gives null when nothing or an empty text is stored, and after deleting', async () => {
    expect(await getProviderCredentials('none')).toBeNull();
    await secureStore.set('provider-credentials-empty', '');
    expect(await getProviderCredentials('empty')).toBeNull();
    await saveProviderCredentials('p1', { username: 'a', password: 'b' });
    await deleteProviderCredentials('p1');
    expect(await getProviderCredentials('p1')).toBeNull();
  });

  // Each stored text contains `hunter2`, even as the user name in the last row, so the check for a
  // leak means something in every case.
  it.each([
    ['text that is not JSON', '{"username":"ann","password":"hunter2"'],
    ['JSON of another shape', '["ann","hunter2"]'],
    ['a pair with a missing password', '{"username":"hunter2"}'],
  ])('fails with a fixed message for %s, never quoting it', async (_case, stored) => {
    await secureStore.set('provider-credentials-p1', stored);
    // The catch turns the rejection into a value, so both its message and what it leaves out can
    // be checked.
    const error = (await getProviderCredentials('p1').catch((e: unknown) => e)) as Error;
    expect(error.message).toBe(UNREADABLE_CREDENTIALS_MESSAGE);
    expect(error.message).not.toContain('hunter2');
  });

  // The spaces around ` ann ` must survive: trimming would change what is sent to the provider.
  it('makes the connection settings from a provider and its pair, unchanged', () => {
    expect(
      toProviderConfig({ baseUrl: 'http://h:8080' }, { username: ' ann ', password: 'p w' }),
    ).toEqual({ kind: 'xtream', baseUrl: 'http://h:8080', username: ' ann ', password: 'p w' });
  });
});
