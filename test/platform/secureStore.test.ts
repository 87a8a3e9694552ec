/*
 * Exercises the key store through its public interface: a second write replaces the first value, a
 * deleted key reads back as null, and a malformed key, the empty one included, is refused for
 * writing and reading alike.
 */
import { secureStore } from '@/platform/secureStore';

describe('test secure store', () => {
  it('keeps, replaces and deletes values', async () => {
    await secureStore.set('provider-credentials-1', 'a');
    await secureStore.set('provider-credentials-1', 'b');
    expect(await secureStore.get('provider-credentials-1')).toBe('b');
    await secureStore.delete('provider-credentials-1');
    expect(await secureStore.get('provider-credentials-1')).toBeNull();
  });

  it.each(['', 'has space', 'slash/key', 'colon:key', 'ümlaut'])(
    'refuses the key %p',
    async (key) => {
      await expect(secureStore.set(key, 'x')).rejects.toThrow(/Invalid key/);
      await expect(secureStore.get(key)).rejects.toThrow(/Invalid key/);
    },
  );
});
