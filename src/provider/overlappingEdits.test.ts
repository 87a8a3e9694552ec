// Two edits of one provider that overlap, over servers with catalogues of their own: the
// newer is saved whole, the older saves nothing or all before the newer begins.
import { loadChannelEpg } from '@/epg/epgCache';
import { epgChannelKey, lastFetchedAt } from '@/epg/epgStore';
import { deferred } from '@test/deferred';
import { configFor, holdAnswersOf, holdNextCredentialsSave, letIoRun } from '@test/providerSupport';
import { names, threeServersPerFile } from '@test/threeServers';

import type { SaveProviderOutcome } from './addProvider';
import { refreshActiveSessionChannels, restoreSession } from './restore';
import { clearActiveSession, getActiveSession } from './session';
import type { AuthResult, SeriesSummary } from './types';
import * as xtreamAuth from './xtreamAuth';
import { getAllLiveChannels } from './xtreamLive';
import * as xtreamSeries from './xtreamSeries';

const { server, expectAllOf, addOnA, editTo } = threeServersPerFile();
/**
 * Each of the three is a function, so `server(label)` is asked at the moment of use and not while
 * the file loads.
 */
const [A, B, C] = (['A', 'B', 'C'] as const).map((label) => () => server(label));

describe('two edits of one provider, the first left with Back while it loads', () => {
  it.each([['the newer'], ['the older']])(
    'when %s ends first, the newer is saved whole and the older saves nothing',
    async (first) => {
      const provider = await addOnA();
      // Fetched for real before `getAllSeries` is held, so that there is a genuine list to hand
      // over when the held answer is let go.
      const seriesOfB = await xtreamSeries.getAllSeries(configFor(B()));
      const seriesOfC = await xtreamSeries.getAllSeries(configFor(C()));
      const heldB = holdAnswersOf<SeriesSummary[]>(B(), xtreamSeries, 'getAllSeries');
      const toB = editTo(B(), provider.id);
      // C's edit may begin only after B's has got as far as its series request. That fixes which
      // of the two is the older and proves that both are loading at the same time.
      await heldB.asked;
      const heldC = holdAnswersOf<SeriesSummary[]>(C(), xtreamSeries, 'getAllSeries');
      const toC = editTo(C(), provider.id);
      await heldC.asked;

      const outcomes: Record<string, SaveProviderOutcome> = {};
      // Each entry lets one held answer go and then waits for that save to end, so the two saves
      // finish strictly one after the other.
      const release = {
        'the older': async () => {
          heldB.answer(seriesOfB);
          outcomes.older = await toB;
        },
        'the newer': async () => {
          heldC.answer(seriesOfC);
          outcomes.newer = await toC;
        },
      };
      await release[first as keyof typeof release]();
      // Picks the entry not yet run: with `first` as 'the newer', the line above ends the edit to
      // C and this one the edit to B.
      await release[first === 'the older' ? 'the newer' : 'the older']();

      // The same outcomes are expected for both rows of the table: what counts is which edit began
      // last, not which one ends last.
      expect(outcomes).toEqual({
        older: { kind: 'overtaken' },
        newer: { kind: 'edited', providerId: provider.id },
      });
      await expectAllOf(C(), provider.id);
    },
  );

  it('an edit begun while another is saving waits for it; both are saved, the newer last', async () => {
    const provider = await addOnA();
    // An edit writes the row before the credentials, so holding the credentials stops B's save
    // halfway, with the row already B's.
    const held = holdNextCredentialsSave();
    const signedInToC = deferred<void>();
    const realSignIn = xtreamAuth.authenticate;
    jest.spyOn(xtreamAuth, 'authenticate').mockImplementation(async (config) => {
      const result = await realSignIn(config);
      // B's edit signs in through this spy as well, so the address is compared; otherwise B's
      // sign-in would give the signal before C's edit had even begun.
      if (config.baseUrl === C().url) signedInToC.resolve();
      return result;
    });
    const toB = editTo(B(), provider.id);
    await held.saving;
    const toC = editTo(C(), provider.id);
    await signedInToC.promise;
    // C's edit has signed in but may still have work to do before it meets the save in progress.
    // Releasing B at once could let B finish first, and the wait would go untested.
    await letIoRun(5);
    held.release();

    // B is not 'overtaken' here, unlike in the test above: its save had already begun to store
    // when the newer edit came.
    await expect(Promise.all([toB, toC])).resolves.toEqual([
      { kind: 'edited', providerId: provider.id },
      { kind: 'edited', providerId: provider.id },
    ]);
    await expectAllOf(C(), provider.id);
  });

  it('compares the account when it saves: an edit back to A begun while the move to B is being stored forgets B’s programmes', async () => {
    const provider = await addOnA();
    const held = holdNextCredentialsSave();
    const toB = editTo(B(), provider.id);
    await held.saving;
    // Begun while the row is B's and the credentials still A's.
    const signInOfA = holdAnswersOf<AuthResult>(A(), xtreamAuth, 'authenticate');
    const backToA = editTo(A(), provider.id);
    await signInOfA.asked;
    // Lets the move to B finish while the edit back to A still stands at its sign-in.
    held.release();
    await expect(toB).resolves.toEqual({ kind: 'edited', providerId: provider.id });
    const streamId = getActiveSession()!.channels[0].providerItemId;
    await loadChannelEpg(configFor(B()), provider.id, streamId);
    // The key is made of the provider's id and the stream's id, and an edit keeps the provider's
    // id. Nothing in the key tells B's programmes from A's, so they have to be dropped when the
    // account changes.
    const key = epgChannelKey(provider.id, streamId);
    expect(await lastFetchedAt(key)).not.toBeNull();

    // Puts the spied functions back first, so that the sign-in on the next line really asks A; its
    // result then answers the call that is still held.
    jest.restoreAllMocks();
    signInOfA.answer(await xtreamAuth.authenticate(configFor(A())));
    await expect(backToA).resolves.toEqual({ kind: 'edited', providerId: provider.id });

    expect(await lastFetchedAt(key)).toBeNull();
    await expectAllOf(A(), provider.id);
  });
});

describe('an edit left with Back while it loads', () => {
  it('stores nothing the session on the old server refreshes meanwhile', async () => {
    const provider = await addOnA();
    const seriesOfB = await xtreamSeries.getAllSeries(configFor(B()));
    const heldB = holdAnswersOf<SeriesSummary[]>(B(), xtreamSeries, 'getAllSeries');
    const toB = editTo(B(), provider.id);
    await heldB.asked;
    // Pull-to-refresh on A's channels, begun after the edit: the row still names A.
    await refreshActiveSessionChannels();
    heldB.answer(seriesOfB);
    await expect(toB).resolves.toEqual({ kind: 'edited', providerId: provider.id });
    // Had the refresh stored A's channels after the edit stored B's, the live list would be A's
    // here.
    await expectAllOf(B(), provider.id);
  });

  it('a connect meanwhile runs on the lists it fetched from A, stores none of them', async () => {
    const provider = await addOnA();
    const channelsOfA = names(await getAllLiveChannels(configFor(A()), 'ts'));
    const seriesOfB = await xtreamSeries.getAllSeries(configFor(B()));
    const heldB = holdAnswersOf<SeriesSummary[]>(B(), xtreamSeries, 'getAllSeries');
    const toB = editTo(B(), provider.id);
    await heldB.asked;
    // The edit has stored part of B's catalogue by now: none of it may run on A's account.
    clearActiveSession();
    // `provider` is the row as it was added, so this connects to A although the edit to B is half
    // loaded.
    await expect(restoreSession(provider)).resolves.toBe(true);
    expect(getActiveSession()?.config.baseUrl).toBe(A().url);
    expect(names(getActiveSession()?.channels)).toEqual(channelsOfA);
    heldB.answer(seriesOfB);
    await expect(toB).resolves.toEqual({ kind: 'edited', providerId: provider.id });
    await expectAllOf(B(), provider.id);
  });
});
