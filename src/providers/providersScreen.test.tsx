/*
 * Runs the providers screen inside a router whose other routes are simple standIn screens, and
 * checks what the user sees together with what ends up in the provider table, the secure store and
 * the session. A test first stores providers through the helpers, then renders, then presses
 * buttons or moves the TV focus. All tests share one fake server, so its state and the app's are
 * reset before each of them. Connect tests read the server's request log to tell a real sign-in
 * from the reuse of a running session.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { resetAppForTests } from '@test/freshApp';
import { secureStoreEntries } from '@test/platform/secureStore.node';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  pressBack,
  reachable,
  ringShows,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { ProvidersScreen } from './ProvidersScreen';

import { getActiveProvider, insertProvider, listProviders } from '@/provider/accounts';
import { writeCatalog } from '@/provider/catalogCache';
import { saveProviderCredentials } from '@/provider/credentials';
import { getActiveSession, setActiveSession } from '@/provider/session';
import type { Provider } from '@/provider/types';

/**
 * Assigned in beforeAll, so the helpers that read it may only be called from inside a test or
 * hook. Test tables are built earlier, which is why they hold ids and functions rather than
 * finished providers.
 */
let fake: FakeProvider;

beforeAll(async () => {
  fake = await startFakeProvider({ catalog: 'own' });
});
afterAll(() => fake.close());
// The request log has to start empty: an auth request left by an earlier test would satisfy the
// check for a sign-in, and would fail the check that none took place.
beforeEach(async () => {
  await resetAppForTests();
  fake.reset();
  fake.clearRequests();
});

const routes = () => ({
  index: standIn('gate'),
  home: standIn('home'),
  settings: standIn('settings'),
  providers: ProvidersScreen,
  'add-provider': standIn('add-provider'),
});

/**
 * Overrides are spread last and win over the defaults. The name derives from the id, so "other"
 * becomes "other TV", the text that messages and dialogs are matched against. Tests that depend on
 * the order pass their own createdAt, since the default is the same for all.
 */
const provider = (id: string, overrides: Partial<Provider> = {}): Provider => ({
  id,
  kind: 'xtream',
  name: `${id} TV`,
  baseUrl: fake.url,
  isActive: false,
  createdAt: 1_000,
  lastConnectedAt: null,
  ...overrides,
});

/**
 * Passing false leaves a row without a secret, which is how the tests get a connect that fails
 * before any sign-in can succeed.
 */
async function store(entry: Provider, withCredentials = true): Promise<void> {
  await insertProvider(entry);
  if (withCredentials) {
    await saveProviderCredentials(entry.id, { username: fake.username, password: fake.password });
  }
}

/**
 * Puts the session in place directly, without going through the screen or the server, so the
 * request log stays empty.
 */
function startSession(entry: Provider): void {
  setActiveSession({
    provider: entry,
    config: { kind: 'xtream', baseUrl: entry.baseUrl, username: 'demo', password: 'demo123' },
    channels: [],
    accountInfo: null,
  });
}

/** Opens the providers screen on top of the settings screen. */
async function openOverSettings() {
  // Starting on settings and pushing puts a screen below this one. Tests need it to tell whether
  // going back is still possible after a connect, and where Back leads.
  const view = renderScreens(routes(), '/settings');
  act(() => router.push('/providers'));
  await screen.findByText('Providers');
  return view;
}

describe('ProvidersScreen', () => {
  it('shows the empty state without a badge when no provider is stored', async () => {
    renderScreens(routes(), '/providers');
    expect(await screen.findByText('No providers yet.')).toBeTruthy();
    expect(screen.queryByTestId('providers-count')).toBeNull();
    fireEvent.press(screen.getByText('+ Add Provider'));
    expect(await screen.findByText('screen:add-provider')).toBeTruthy();
  });

  it('lists providers newest first with their host and last connection, and counts them', async () => {
    const now = Date.now();
    await store(provider('old', { createdAt: 1, lastConnectedAt: now - 5 * 60_000 }));
    await store(provider('new', { createdAt: 2, baseUrl: 'HTTPS://iptv.example.com:8080/x' }));
    renderScreens(routes(), '/providers');

    const cards = await screen.findAllByTestId(/^provider-card-/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'provider-card-new',
      'provider-card-old',
    ]);
    expect(within(cards[0]).getByText('iptv.example.com:8080/x')).toBeTruthy();
    expect(within(cards[0]).getByText('Never connected')).toBeTruthy();
    expect(within(cards[1]).getByText('5m ago')).toBeTruthy();
    expect(screen.getByTestId('providers-count')).toHaveTextContent('2');
  });

  // The initial is a whole visible character, not one code unit or code point. The flag is two
  // code points, the family is three emoji held together by two joiners, and the Hindi syllable
  // takes four code points; cutting any of them would draw a different sign. Upper-casing must not
  // lengthen the initial either: "ß" would become "SS", so it stays as it is.
  it.each([
    ['Zeta TV', 'Z'],
    ['émile', 'É'],
    ['🎬 Films', '🎬'],
    ['𝒜lpha', '𝒜'],
    ['🇫🇷 France', '🇫🇷'],
    ['e\u0301mile', 'E\u0301'],
    ['👨\u200D👩\u200D👧 Home', '👨\u200D👩\u200D👧'],
    ['स्टार', 'स्टा'],
    ['ßtraße TV', 'ß'],
  ])('draws "%s" with the initial %s', async (name, initial) => {
    await store(provider('one', { name }));
    renderScreens(routes(), '/providers');
    expect(await screen.findByTestId('provider-initial')).toHaveTextContent(initial, {
      exact: true,
    });
  });

  it('opens the edit form of a card’s provider', async () => {
    await store(provider('other'));
    const view = renderScreens(routes(), '/providers');
    fireEvent.press(await screen.findByTestId('provider-edit-other'));
    expect(await screen.findByText('screen:add-provider')).toBeTruthy();
    expect(view.getPathnameWithParams()).toBe('/add-provider?providerId=other');
  });

  it('opens home at once for the provider whose session runs, without a sign-in, keeping the screens below', async () => {
    const active = provider('live', { isActive: true });
    await store(active);
    startSession(active);
    const view = await openOverSettings();

    fireEvent.press(await screen.findByTestId('provider-connect-live'));

    await waitFor(() => expect(view.getPathname()).toBe('/home'));
    // An empty log proves that the running session was reused; the next check proves that settings
    // is still below home.
    expect(fake.requests).toEqual([]);
    expect(testRouter.canGoBack()).toBe(true);
  });

  // Neither case starts a session. The second one shows that a row marked active is not enough to
  // skip the sign-in: without a running session the provider still has to authenticate.
  it.each([
    ['another provider', false],
    ['the active provider after a disconnect', true],
  ])(
    'connects %s, makes it the only active one and leaves home as the only screen',
    async (_case, markedActive) => {
      await store(provider('previous', { isActive: !markedActive }));
      await store(provider('other', { isActive: markedActive }));
      const view = await openOverSettings();

      fireEvent.press(await screen.findByTestId('provider-connect-other'));

      await waitFor(() => expect(view.getPathname()).toBe('/home'), { timeout: 10_000 });
      // Settings was below the screen before the connect, so having nothing to go back to means
      // the stack was replaced, not just added to.
      expect(testRouter.canGoBack()).toBe(false);
      expect((await getActiveProvider())?.id).toBe('other');
      expect(getActiveSession()?.provider.id).toBe('other');
      expect(fake.requests.some((request) => request.action === 'auth')).toBe(true);
    },
  );

  // Each case brings its own arrange function, run before the render. The first fails on the
  // missing secret and its message names the provider; the second has credentials but gets status
  // 500 from the server.
  it.each([
    [
      'the restore’s own message for missing credentials',
      async () => store(provider('other'), false),
      'No stored credentials for provider "other TV".',
    ],
    [
      'the screen’s own text for a transport failure',
      async () => {
        await store(provider('other'));
        fake.setKnob('auth', { status: 500 });
      },
      'Could not connect to this provider.',
    ],
  ])('shows %s when a connect fails and stays', async (_case, arrange, message) => {
    await arrange();
    const view = renderScreens(routes(), '/providers');
    fireEvent.press(await screen.findByTestId('provider-connect-other'));
    expect(await screen.findByTestId('providers-error', {}, { timeout: 10_000 })).toHaveTextContent(
      message,
    );
    expect(view.getPathname()).toBe('/providers');
    // A failed connect leaves no half-open session, and the button is enabled again so the user
    // can retry.
    expect(getActiveSession()).toBeNull();
    expect(screen.getByTestId('provider-connect-other')).toBeEnabled();
  });

  it('removes the active provider after confirmation: no row, no secret, no session, no active provider', async () => {
    const active = provider('live', { isActive: true });
    await store(active);
    // Gives the provider a saved catalog too, so the removal runs on one that has a row, a secret,
    // a session and cached data.
    await writeCatalog('live', { baseUrl: active.baseUrl, username: fake.username }, 'live', []);
    startSession(active);
    const view = renderScreens(routes(), '/providers');

    fireEvent.press(await screen.findByTestId('provider-remove-live'));
    expect(screen.getByText('Remove "live TV"? This cannot be undone.')).toBeTruthy();
    // The dialog's confirm button is the last "Remove" on screen.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);

    // The empty state is awaited first, so the stores are read only after the screen has dropped
    // the provider.
    expect(await screen.findByText('No providers yet.')).toBeTruthy();
    expect(await listProviders()).toEqual([]);
    expect(secureStoreEntries().size).toBe(0);
    expect(getActiveSession()).toBeNull();
    expect(await getActiveProvider()).toBeNull();
    expect(view.getPathname()).toBe('/providers');
  });

  it('keeps the provider when the removal is cancelled', async () => {
    await store(provider('live'));
    renderScreens(routes(), '/providers');
    fireEvent.press(await screen.findByTestId('provider-remove-live'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Remove "live TV"? This cannot be undone.')).toBeNull();
    expect(await listProviders()).toHaveLength(1);
  });

  describe('on TV', () => {
    beforeEach(onTv);
    // Undoes jest spies after each TV test so that none carries over into the next.
    afterEach(() => jest.restoreAllMocks());

    // The names of one card's controls in the order the focus check expects them: the card itself,
    // then Connect, Edit and Remove.
    const card = (id: string) => [
      `${id} TV`,
      `provider-connect-${id}`,
      `provider-edit-${id}`,
      `provider-remove-${id}`,
    ];

    it.each([
      ['no provider', [], 'providers-add', ['providers-add']],
      [
        'two providers',
        ['a', 'b'],
        'provider-connect-b',
        ['providers-add', ...card('b'), ...card('a')],
      ],
    ])(
      'with %s: the first focus, with its ring, and every control reachable',
      async (_case, ids, first, controls) => {
        // The index becomes createdAt, so "b" (1) is newer than "a" (0) and its card comes first.
        // The first focus is therefore Connect on "b", even though Add provider precedes it in the
        // list of controls.
        for (const [n, id] of ids.entries()) await store(provider(id, { createdAt: n }));
        renderScreens(routes(), '/providers');
        await screen.findByText('Providers');
        // The title alone does not tell that the list has been read; a Connect button or the empty
        // text does, and the focus is examined only then.
        await screen.findAllByText(ids.length ? 'Connect' : 'No providers yet.');
        const focus = tvFocusTracker();
        expect(nameOf(focus.sync()!)).toBe(first);
        expect(ringShows(focus.focused!)).toBe(true);
        await waitFor(() => expect(reachable()).toEqual({ shown: controls, hidden: [] }));
        expect(unreachedByArrows(focus)).toEqual([]);
      },
    );

    it('keeps the focus on Connect while it connects, and on the failed card’s Connect after', async () => {
      await store(provider('a', { createdAt: 2 }));
      // The failing provider is the older one, so its card is second. If the focus were lost and
      // fell back to the screen's first choice, it would land on "a" and the test would notice.
      await store(provider('b', { createdAt: 1 }), false);
      renderScreens(routes(), '/providers');
      const connect = await screen.findByTestId('provider-connect-b');
      const focus = tvFocusTracker();
      focus.sync();
      // Straight onto Connect: the arrows' way there is the table's above.
      focus.moveTo(connect);
      fireEvent.press(connect);
      expect(screen.getByTestId('provider-connecting-b')).toBeTruthy();
      // Connect stays under the focus while it connects: OK there does nothing, where Add
      // provider would leave the screen.
      expect(nameOf(focus.sync()!)).toBe('provider-connect-b');
      await screen.findByTestId('providers-error', {}, { timeout: 10_000 });
      expect(nameOf(focus.sync()!)).toBe('provider-connect-b');
      expect(ringShows(focus.focused!)).toBe(true);
    });

    // With createdAt 0, 1 and 2 the cards stand as c, b, a. Removing c or b moves the next card up
    // into the gap, so b or a gets the focus; after a, the last one, nothing follows and the focus
    // goes to b above it.
    it.each([
      ['the first card', 'c', 'b'],
      ['a middle card', 'b', 'a'],
      ['the last card', 'a', 'b'],
    ])('removing %s hands the focus to the card now in its place', async (_case, gone, next) => {
      for (const [n, id] of ['a', 'b', 'c'].entries()) await store(provider(id, { createdAt: n }));
      renderScreens(routes(), '/providers');
      const remove = await screen.findByTestId(`provider-remove-${gone}`);
      const focus = tvFocusTracker();
      focus.sync();
      // Straight onto the card's Remove: the arrows' way there is the table's above.
      focus.moveTo(remove);
      focus.press('select');
      // Remove is one step to the right of where the dialog's focus starts, so a second select
      // without moving would not confirm the removal.
      expect(nameOf(focus.press('right')!)).toBe('Remove');
      focus.press('select');
      await waitFor(() => expect(screen.queryByTestId(`provider-card-${gone}`)).toBeNull());
      expect(nameOf(focus.sync()!)).toBe(`provider-connect-${next}`);
    });

    it('Back closes the removal question before it leaves the screen', async () => {
      await store(provider('a'));
      const view = await openOverSettings();
      fireEvent.press(await screen.findByTestId('provider-remove-a'));
      // While the question is open only its two buttons can take the focus; the cards behind it
      // are out of reach.
      await waitFor(() => expect(reachable()).toEqual({ shown: ['Cancel', 'Remove'], hidden: [] }));
      pressBack();
      expect(screen.queryByText('Remove "a TV"? This cannot be undone.')).toBeNull();
      expect(view.getPathname()).toBe('/providers');
      // With the question gone, the second Back leaves the screen for the settings screen it was
      // opened over.
      pressBack();
      expect(await screen.findByText('screen:settings')).toBeTruthy();
    });
  });
});
