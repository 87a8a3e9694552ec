/*
 * Runs a whole catalogue preload against a fake provider and checks what it reports, stores and
 * returns. Provider 'p' is stored on that fake before each test, and snapshots are read back with
 * the same config they were fetched with. One path wraps the image fetcher to count its calls,
 * others make a request or a write fail, or ask the preload to stop midway. The last two groups
 * check how the artwork list is cut and how a progress report becomes a share of the bar.
 */
import * as imageCache from '@/media/imageCache';

import { updateProvider } from './accounts';
import { readCatalog, writeCatalog } from './catalogCache';
import {
  PRELOAD_STEPS,
  preloadCatalog,
  preloadFraction,
  type PreloadProgress,
  type PreloadStep,
} from './preload';
import {
  answer,
  configFor,
  failCatalogWrites,
  fakeProviderPerFile,
  storeProviderOn,
  stubFetch,
} from '@test/providerSupport';

const fake = fakeProviderPerFile('provider-b');
// Lists are stored only for the account the provider is stored with.
beforeEach(() => storeProviderOn(fake(), 'p'));

// Puts the real cacheImage back, so the counting wrapper of one test does not stay in place for
// the next.
afterEach(() => jest.restoreAllMocks());

function collect() {
  const reports: PreloadProgress[] = [];
  return { reports, onProgress: (value: PreloadProgress) => reports.push(value) };
}

/**
 * Counts calls to the real cacheImage without replacing its work. The real function is taken
 * before the spy is set; calling imageCache.cacheImage from inside the mock would call the mock
 * again without end.
 */
function trackArtworkConcurrency() {
  const actual = jest.requireActual<typeof imageCache>('@/media/imageCache').cacheImage;
  const state = { running: 0, peak: 0, calls: 0 };
  jest.spyOn(imageCache, 'cacheImage').mockImplementation(async (url) => {
    state.calls += 1;
    state.running += 1;
    state.peak = Math.max(state.peak, state.running);
    try {
      // The await matters: returning the bare promise would run the finally block at once, and
      // running would drop back before the image had loaded, so peak would never show overlapping
      // calls.
      return await actual(url);
    } finally {
      // Lowered on failure too; otherwise each failed image would stay counted as running and push
      // peak above the real concurrency.
      state.running -= 1;
    }
  });
  return state;
}

describe('preloadCatalog over a recorded catalogue', () => {
  it('reports seven steps, stores six snapshots and warms artwork six at a time', async () => {
    const artwork = trackArtworkConcurrency();
    const { reports, onProgress } = collect();
    const result = await preloadCatalog('p', configFor(fake()), 'm3u8', onProgress);

    // Takes the first report of each step, which for artwork is the announcement with no image
    // done yet. The pairs expected below run from [0, 7] to [6, 7].
    const firsts = PRELOAD_STEPS.map((step) => reports.find((r) => r.step === step));
    expect(firsts.map((r) => [r?.stepIndex, r?.stepCount])).toEqual(
      PRELOAD_STEPS.map((_, i) => [i, 7]),
    );
    // A Set keeps the order of first insertion, so this checks the order of the steps as well as
    // their presence.
    expect([...new Set(reports.map((r) => r.step))]).toEqual(PRELOAD_STEPS);

    expect(result.channels.length).toBe(3462);
    expect(result.channels[0].streamUrlCandidates).toHaveLength(5);
    expect(result.movies.length).toBe(1669);
    expect(result.series.length).toBe(106);
    // Seven steps but six kinds, because the artwork step writes no catalogue snapshot.
    expect(result.fetchedKinds.size).toBe(6);
    const live = await readCatalog('p', configFor(fake()), 'live');
    expect(live?.data).toHaveLength(3462);
    // Channels pass through toStoredChannel before they are written, while the returned ones keep
    // their stream addresses. Searching the whole JSON finds the password in whatever field it
    // might sit.
    expect(JSON.stringify(live?.data)).not.toContain(fake().password);
    expect((await readCatalog('p', configFor(fake()), 'movies'))?.data).toEqual(result.movies);
    expect((await readCatalog('p', configFor(fake()), 'series'))?.data).toEqual(result.series);
    for (const kind of ['live_categories', 'movie_categories', 'series_categories'] as const) {
      expect((await readCatalog('p', configFor(fake()), kind))?.data.length).toBeGreaterThan(0);
    }

    const artworkReports = reports.filter((r) => r.step === 'artwork');
    const last = artworkReports[artworkReports.length - 1];
    // With six images or fewer, a peak of 6 would not show that the limit holds anything back.
    expect(last.imagesTotal).toBeGreaterThan(6);
    expect(last.imagesDone).toBe(last.imagesTotal);
    expect(artwork.calls).toBe(last.imagesTotal);
    expect(artwork.peak).toBe(6);
    // Catalogue calls carry an action, so requests without one are counted as image downloads;
    // equal totals mean one request per image.
    const imageRequests = fake().requests.filter((r) => r.action === null);
    expect(imageRequests.length).toBe(last.imagesTotal);
  });

  it('a failed section gives an empty list and keeps its older snapshot', async () => {
    await writeCatalog('p', configFor(fake()), 'movies', [
      { providerItemId: '1', name: 'Older', posterUrl: null, rating: null, categoryId: null },
    ]);
    const older = await readCatalog('p', configFor(fake()), 'movies');
    fake().setKnob('get_vod_streams', { status: 500 });
    const result = await preloadCatalog('p', configFor(fake()), 'ts');
    expect(result.movies).toEqual([]);
    expect(result.fetchedKinds.has('movies')).toBe(false);
    expect(result.series.length).toBe(106);
    // Compares the whole stored entry with the one read before the preload, not only its list.
    expect(await readCatalog('p', configFor(fake()), 'movies')).toEqual(older);
  });

  it('a section it could not store still gives its list and is named unsaved', async () => {
    // The request succeeds and only the write is refused, so the section returns its list but puts
    // the kind in unsavedKinds instead of fetchedKinds.
    failCatalogWrites('live');
    const result = await preloadCatalog('p', configFor(fake()), 'ts');
    expect(result.channels.length).toBeGreaterThan(0);
    expect([...result.unsavedKinds]).toEqual(['live']);
    expect(result.fetchedKinds.has('live')).toBe(false);
    expect(result.fetchedKinds.has('movies')).toBe(true);
    expect(await readCatalog('p', configFor(fake()), 'live')).toBeNull();
  });

  it('stops before the next section once told to, storing nothing answered after it, still reporting each step', async () => {
    const { reports, onProgress } = collect();
    let stop = false;
    // Answers with the value from before the current call, so the stop takes effect one call late.
    // A section asks twice, before and after its fetch. For the channels the first call sets stop
    // but still returns false, so the request goes out; the second returns true, and the list that
    // arrived is dropped.
    const result = await preloadCatalog('p', configFor(fake()), 'ts', onProgress, () => {
      const asked = stop;
      if (reports.some((r) => r.step === 'liveChannels')) stop = true;
      return asked;
    });
    expect(fake().requests.map((r) => r.action)).toEqual([
      'get_live_categories',
      'get_live_streams',
    ]);
    // Told to stop while the channels were on their way: they are neither given nor stored.
    expect(result.channels).toEqual([]);
    expect(await readCatalog('p', configFor(fake()), 'live')).toBeNull();
    // The categories were answered and written before the stop was set, so their snapshot remains.
    expect(await readCatalog('p', configFor(fake()), 'live_categories')).not.toBeNull();
    expect(result.movies).toEqual([]);
    expect(await readCatalog('p', configFor(fake()), 'movies')).toBeNull();
    // Nothing to warm: the warm-up's own report of none follows the announcement.
    expect(reports.map((r) => r.step)).toEqual([
      ...PRELOAD_STEPS.slice(0, 6),
      'artwork',
      'artwork',
    ]);
  });
});

describe('artwork list', () => {
  it('announces the first 60 channel logos and the posters that exist', async () => {
    // More channels than ARTWORK_PER_LIST, so the list has to be cut at 60.
    const channels = Array.from({ length: 100 }, (_, i) => ({
      stream_id: i,
      name: `C${i}`,
      stream_icon: `http://127.0.0.1:9/logo-${i}.png`,
    }));
    const movies = Array.from({ length: 10 }, (_, i) => ({
      stream_id: i,
      name: `M${i}`,
      stream_icon: i < 3 ? '' : `http://127.0.0.1:9/poster-${i}.png`,
    }));
    const lists: Record<string, unknown> = { get_live_streams: channels, get_vod_streams: movies };
    // Actions without a list here get an empty one, so there are no series posters; a request
    // without an action gets a 404.
    stubFetch((url) => {
      const action = new URL(url).searchParams.get('action');
      return action ? answer(lists[action] ?? []) : answer('', 404);
    });
    // Moves the stored provider to the address used by the config below, so both still name the
    // same account.
    await updateProvider('p', 'P', 'http://127.0.0.1:9');
    const { reports, onProgress } = collect();
    await preloadCatalog(
      'p',
      { ...configFor(fake()), baseUrl: 'http://127.0.0.1:9' },
      'ts',
      onProgress,
    );
    const artwork = reports.filter((r) => r.step === 'artwork');
    // 60 of the 100 logos, plus 7 posters because the first 3 of the 10 movies have an empty icon,
    // plus no series: 67.
    expect(artwork[0]).toEqual({
      step: 'artwork',
      stepIndex: 6,
      stepCount: 7,
      imagesDone: 0,
      imagesTotal: 67,
    });
    // The stub has no image to give, yet the last report must still count all 67 as done.
    expect(artwork[artwork.length - 1]).toMatchObject({ imagesDone: 67, imagesTotal: 67 });
  });
});

describe('preloadFraction', () => {
  const at = (step: PreloadStep, imagesDone = 0, imagesTotal = 0): PreloadProgress => ({
    step,
    stepIndex: PRELOAD_STEPS.indexOf(step),
    stepCount: 7,
    imagesDone,
    imagesTotal,
  });

  // Each step is worth one seventh. The series step has index 5, so 5/7 gives 71; artwork starts
  // at 6/7, or 86. Half its images add half a seventh: 6.5/7 gives 93. With 20 of 10 images the
  // sum is 8/7, which is cut back to 1.
  it.each([
    ['no progress', 0, null],
    ['the first step', 0, at('liveCategories')],
    ['the series step', 71, at('series')],
    ['artwork without images', 86, at('artwork')],
    ['half the artwork', 93, at('artwork', 5, 10)],
    ['all the artwork', 100, at('artwork', 10, 10)],
    ['a report past the end', 100, at('artwork', 20, 10)],
  ])('%s: %i per cent', (_label, percent, value) => {
    expect(Math.round(preloadFraction(value) * 100)).toBe(percent);
  });
});
