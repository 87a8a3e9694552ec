/*
 * Signs in to a fake provider, plays a channel through a fake player and loads its guide, then
 * reads back the text held in the database and searches it for the password. The scan has to come
 * last, because it says something only about rows already written. The checks before it prove that
 * the password was really used and that rows were really stored, so an empty database cannot pass.
 */
import { createFakeVideoPlayer } from '@test/fakeVideoPlayer';
import { resetAppForTests } from '@test/freshApp';
import { secureStoreEntries } from '@test/platform/secureStore.node';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { getDatabase } from '@/db/database';
import { loadChannelEpg } from '@/epg';
import { attachPlayerEvents, createLiveLoader } from '@/player/liveLoader';
import { PlayerLifecycleMonitorImpl } from '@/player/PlayerLifecycleMonitor';
import { getLiveTvState, setLastChannelId } from '@/stores/liveTvState';
import { encodePathSegment } from '@/utils/urlPath';

import { saveProviderFromForm } from './addProvider';
import { getActiveSession } from './session';

// A password with every character that changes between its written forms.
const PASSWORD = 'p a#s@s%w/rd+!';
const USERNAME = 'anna/k';

let fake: FakeProvider;
beforeAll(async () => {
  fake = await startFakeProvider({ catalog: 'own', username: USERNAME, password: PASSWORD });
});
afterAll(() => fake.close());
beforeEach(resetAppForTests);

/** Every text value of every column of every table. */
async function everyStoredText(): Promise<string[]> {
  const db = await getDatabase();
  const tables = await db.getAll<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  );
  const texts: string[] = [];
  for (const { name } of tables) {
    const columns = await db.getAll<{ name: string }>(`PRAGMA table_info("${name}")`);
    for (const column of columns) {
      const rows = await db.getAll<{ value: unknown }>(
        `SELECT "${column.name}" AS value FROM "${name}"`,
      );
      // SQLite does not tie a column to one type by default, so each value is judged by its
      // runtime type; numbers, nulls and binary values are skipped.
      for (const { value } of rows) if (typeof value === 'string') texts.push(value);
    }
  }
  return texts;
}

it('keeps the password in no form in the database after a sign-in, a preload and a played channel', async () => {
  await saveProviderFromForm({
    name: '',
    serverUrl: fake.url,
    username: USERNAME,
    password: PASSWORD,
  });
  const session = getActiveSession()!;
  const channel = session.channels.find((c) => c.epgChannelId)!;

  const player = createFakeVideoPlayer();
  const loader = createLiveLoader({
    player,
    monitor: new PlayerLifecycleMonitorImpl(),
    isOffline: () => false,
    saveLastChannel: setLastChannelId,
    credentials: () => session.config,
    debounceMs: 0,
  });
  attachPlayerEvents(player, loader);
  loader.selectChannel(channel);
  // Selecting a channel returns nothing to wait on here, so the saved channel id is polled every
  // 10 ms. If it is never written, the test ends by timeout.
  while ((await getLiveTvState()).lastChannelId !== channel.providerItemId) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(player.replacedUris()[0]).toContain(encodePathSegment(PASSWORD));
  expect(
    await loadChannelEpg(session.config, session.provider.id, channel.providerItemId),
  ).not.toEqual([]);

  const stored = await everyStoredText();
  expect(stored.join('\n')).toContain(channel.name);
  // The forms differ by character: the space becomes %20 in the first two encodings but + in the
  // query form, and @ stays as it is in the path form but becomes %40 in the others. The slice
  // drops the leading "p=".
  const forms = [
    PASSWORD,
    encodeURIComponent(PASSWORD),
    encodePathSegment(PASSWORD),
    new URLSearchParams({ p: PASSWORD }).toString().slice(2),
  ];
  for (const text of stored) {
    for (const form of forms) expect(text).not.toContain(form);
  }
  expect(secureStoreEntries().size).toBe(1);
});
