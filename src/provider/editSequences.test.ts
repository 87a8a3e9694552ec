// Edits met by the other readers of a provider's catalogue: a connect with a row read before
// the edit ended, the session's category tabs while it saves, an unsaved rename, and two edits
// whose sign-ins answer out of order.
import NetInfo from '@react-native-community/netinfo';

import { setLegalAccepted, setOnboardingSeen } from '@/db/appState';
import { startNextProcess } from '@test/nextProcess';
import {
  configFor,
  failCatalogWrites,
  formFor,
  holdAnswersOf,
  holdNextCredentialsSave,
} from '@test/providerSupport';
import { names, threeServersPerFile } from '@test/threeServers';

import { getProviderById } from './accounts';
import { saveProviderFromForm } from './addProvider';
import { loadLiveCategories, loadMovieCategories } from './categoryLoaders';
import { connectProvider } from './connectProvider';
import { getActiveSession, getVodMovies } from './session';
import type { AuthResult, Provider, SeriesSummary } from './types';
import * as xtreamAuth from './xtreamAuth';
import { getLiveCategories } from './xtreamLive';
import * as xtreamSeries from './xtreamSeries';
import { getVodCategories } from './xtreamVod';

const { server, expectAllOf, addOnA, editTo } = threeServersPerFile();
/**
 * Functions rather than servers, so each server is looked up when a test uses it and not while the
 * file loads.
 */
const [A, B, C] = (['A', 'B', 'C'] as const).map((label) => () => server(label));

/**
 * The throw narrows the outcome to 'added', the kind that carries the provider, and stops a test
 * whose setup failed.
 */
async function addOn(label: 'A' | 'B' | 'C'): Promise<Provider> {
  const outcome = await saveProviderFromForm(formFor(server(label), `On ${label}`));
  if (outcome.kind !== 'added') throw new Error('not added');
  return outcome.provider;
}

describe('Connect with a row read before an edit ended', () => {
  it.each([true, false])(
    'uses the stored row and credentials (online %s): the session is B’s whole',
    async (online) => {
      const edited = await addOnA();
      // Another provider holds the session; the screen read the row while it still named A.
      await addOn('C');
      // Kept as the stale input: it is read before the edit, so its address is still A's when
      // connectProvider gets it below.
      const readBefore = (await getProviderById(edited.id))!;
      await expect(editTo(B(), edited.id)).resolves.toMatchObject({ kind: 'edited' });
      // Set only after the edit has finished, so the online or offline state applies to the
      // connect and not to the edit.
      jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: online } as never);

      await expect(connectProvider(readBefore)).resolves.toBe(true);

      await expectAllOf(B(), edited.id);
      // Adding C had made C the active provider, so this shows that the connect moved the flag
      // back as well.
      expect((await getProviderById(edited.id))?.isActive).toBe(true);
    },
  );

  it('waits for an edit being stored: the row and credentials it reads are of one account', async () => {
    const edited = await addOnA();
    await addOn('C');
    const readBefore = (await getProviderById(edited.id))!;
    // The hold has to be in place before the edit starts, otherwise the credentials save could
    // pass before it is caught.
    const held = holdNextCredentialsSave();
    const editing = editTo(B(), edited.id);
    // The row names B, the credentials are still A's.
    await held.saving;
    // Started but not awaited: the connect is expected to wait for the edit, and the edit cannot
    // end before the release on the next line. Awaiting here would hang.
    const connecting = connectProvider(readBefore);
    held.release();

    await expect(editing).resolves.toMatchObject({ kind: 'edited' });
    await expect(connecting).resolves.toBe(true);
    await expectAllOf(B(), edited.id);
  });
});

describe('the session’s category tabs while its provider is edited', () => {
  it('are the session’s own account’s until the session moves, then the new one’s', async () => {
    const provider = await addOnA();
    // Fetched before getAllSeries is held, because this list is what the held call is answered
    // with later.
    const seriesOfB = await xtreamSeries.getAllSeries(configFor(B()));
    const heldB = holdAnswersOf<SeriesSummary[]>(B(), xtreamSeries, 'getAllSeries');
    // Left pending: the edit cannot complete until heldB.answer runs, which gives the test a
    // window in the middle of the save.
    const editing = editTo(B(), provider.id);
    // B's categories and channels are stored by now.
    await heldB.asked;
    // Still A's session, although B's lists are partly stored under the same provider id. The
    // loaders must tell the two accounts apart by the config.
    const session = getActiveSession()!;

    const [liveTabs, movieTabs] = [
      await loadLiveCategories(provider.id, session.config),
      await loadMovieCategories(provider.id, session.config),
    ];
    // The expected names come from A directly, past the cache, so a tab list taken from B's
    // snapshot would fail here.
    expect(names(liveTabs)).toEqual(names(await getLiveCategories(configFor(A()))));
    expect(names(movieTabs)).toEqual(names(await getVodCategories(configFor(A()))));

    heldB.answer(seriesOfB);
    await expect(editing).resolves.toMatchObject({ kind: 'edited' });
    // Drops what the edit itself asked of B, so the log checked below starts empty.
    B().clearRequests();
    const moved = getActiveSession()!;
    expect(names(await loadLiveCategories(provider.id, moved.config))).toEqual(
      names(await getLiveCategories(configFor(B()))),
    );
    // From B's snapshots, not asked again.
    expect(B().requests.map((request) => request.action)).toEqual(['get_live_categories']);
    await expectAllOf(B(), provider.id);
  });
});

describe('an edit of the same account that is not saved', () => {
  it('keeps the earlier snapshot of what it could not store: the next start shows its movies', async () => {
    const provider = await addOnA();
    const movies = names(getVodMovies());
    await setOnboardingSeen();
    await setLegalAccepted(1);
    // Installed after the add, so the movies snapshot from the add already exists and only the
    // edit's write fails.
    failCatalogWrites('movies');
    await expect(
      saveProviderFromForm(formFor(A(), 'Renamed'), { providerId: provider.id }),
    ).resolves.toEqual({ kind: 'storageFailed' });
    // Lifts the failing writes before the next start.
    jest.restoreAllMocks();

    // Offline, so the movies compared below have to come from what was stored and not from a new
    // download.
    const next = await startNextProcess({ online: false });
    await expect(next.gate.runStartupGate(() => undefined)).resolves.toMatchObject({
      destination: { pathname: '/home' },
    });
    expect(names(next.session.getVodMovies())).toEqual(movies);
  });
});

describe('two edits in a row whose sign-ins answer out of order', () => {
  it('the one saved last wins, though its sign-in answered first', async () => {
    const provider = await addOnA();
    const signInOfB = holdAnswersOf<AuthResult>(B(), xtreamAuth, 'authenticate');
    const toB = editTo(B(), provider.id);
    // Makes sure B's sign-in is under way before the edit to C begins, which fixes the order in
    // which the two were saved.
    await signInOfB.asked;
    const toC = editTo(C(), provider.id);
    await expect(toC).resolves.toEqual({ kind: 'edited', providerId: provider.id });

    // Needed before the next line: authenticate is still held for B, so asking it for the real
    // answer would wait on itself.
    jest.restoreAllMocks();
    signInOfB.answer(await xtreamAuth.authenticate(configFor(B())));
    // The late answer is a valid sign-in, yet the older edit must give way and leave C's row,
    // credentials and session untouched.
    await expect(toB).resolves.toEqual({ kind: 'overtaken' });
    await expectAllOf(C(), provider.id);
  });
});
