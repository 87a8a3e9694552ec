/*
 * Tests the add and edit form by driving the real screen inside a router, against a fake provider
 * server that runs for the whole file. A test types through `fill`, presses the button or calls
 * the Go key's handler, then checks the path, the stored rows, the credentials and the session.
 * Knobs on the server make single requests fail or wait. App and server are reset before each
 * test, so request counts and stored providers start from nothing. The groups cover adding,
 * editing and the focus on TV.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { resetAppForTests } from '@test/freshApp';
import { secureStoreEntries } from '@test/platform/secureStore.node';
import { failCatalogWrites } from '@test/providerSupport';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  reachable,
  ringShows,
  ringsNotSeen,
  tvFocusTracker,
  unreachedByArrows,
} from '@test/tvFocus';
import { TextInput } from 'react-native';

import { startFakeProvider } from '../../tools/fake-provider/server';
import type { FakeProvider } from '../../tools/fake-provider/types';

import { AddProviderScreen } from './AddProviderScreen';

import { getProviderById, insertProvider, listProviders } from '@/provider/accounts';
import { getProviderCredentials, saveProviderCredentials } from '@/provider/credentials';
import { getActiveSession, setActiveSession } from '@/provider/session';
import type { Provider } from '@/provider/types';

let fake: FakeProvider;
/**
 * The server's address without its scheme, used to type an address the short way and as the name
 * expected when none was entered.
 */
let host: string;

// Started once and shared; the reset in beforeEach is what separates the tests.
beforeAll(async () => {
  fake = await startFakeProvider({ catalog: 'own' });
  host = fake.url.replace('http://', '');
});
// Left open, the server would hold its port and could keep the test process from ending.
afterAll(() => fake.close());
// The request log must start empty, because the tests compare exact sign-in counts and one expects
// no request at all.
beforeEach(async () => {
  await resetAppForTests();
  fake.reset();
  fake.clearRequests();
});

const routes = () => ({
  index: standIn('gate'),
  settings: standIn('settings'),
  home: standIn('home'),
  providers: standIn('providers'),
  'add-provider': AddProviderScreen,
});

/**
 * Types into the fields that are passed and leaves the rest as they are, so successive calls build
 * up one form. An empty string is passed on too and clears its field.
 */
function fill(values: { name?: string; serverUrl?: string; username?: string; password?: string }) {
  const ids = {
    name: 'add-provider-name',
    serverUrl: 'add-provider-server-url',
    username: 'add-provider-username',
    password: 'add-provider-password',
  } as const;
  for (const [field, value] of Object.entries(values) as [keyof typeof ids, string][]) {
    fireEvent.changeText(screen.getByTestId(ids[field]), value);
  }
}

const submit = () => screen.getByTestId('add-provider-submit');
/**
 * Counts sign-in requests since the log was last cleared, failed ones included.
 */
const signIns = () => fake.requests.filter((request) => request.action === 'auth').length;

describe('AddProviderScreen, adding', () => {
  // The name is never typed here, so the button turning on at the end also shows that it is
  // optional.
  it('enables Connect only once address, user name and password are filled, blanks not counting', async () => {
    renderScreens(routes(), '/add-provider');
    expect(screen.getByText('Add Provider')).toBeTruthy();
    expect(submit()).toBeDisabled();
    // The steps build on each other and leave one field short each time: first the address is
    // blank, then the user name, then the password is empty.
    fill({ serverUrl: '   ', username: 'demo', password: 'x' });
    expect(submit()).toBeDisabled();
    fill({ serverUrl: host, username: '  ' });
    expect(submit()).toBeDisabled();
    fill({ username: 'demo', password: '' });
    expect(submit()).toBeDisabled();
    // One space is enough for a password, unlike the address and the user name, because a password
    // is used exactly as typed.
    fill({ password: ' ' });
    expect(submit()).toBeEnabled();
  });

  it('flips the password between masked and shown', () => {
    renderScreens(routes(), '/add-provider');
    expect(screen.getByTestId('add-provider-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Show'));
    expect(screen.getByTestId('add-provider-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Hide')).toBeTruthy();
  });

  it('signs in with the trimmed user name and the untouched password, shows the progress, stores the provider by its host and opens home', async () => {
    const router = renderScreens(routes(), '/add-provider');
    // No scheme, blanks around the address and a slash at its end: it must still be stored as
    // fake.url. The blanks around the user name must be gone from the credentials, while the
    // password is compared unchanged.
    fill({ serverUrl: ` ${host}/ `, username: `  ${fake.username}  `, password: fake.password });
    fireEvent.press(submit());

    expect(await screen.findByTestId('preparing-library')).toBeTruthy();
    await waitFor(() => expect(router.getPathname()).toBe('/home'), { timeout: 10_000 });

    const [provider] = await listProviders();
    expect(provider).toMatchObject({ name: host, baseUrl: fake.url, isActive: true });
    expect(await getProviderCredentials(provider.id)).toEqual({
      username: fake.username,
      password: fake.password,
    });
    expect(getActiveSession()?.provider.id).toBe(provider.id);
    // Proves that the form was replaced by home and not left underneath it.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('ignores a second submit while the first runs', async () => {
    const router = renderScreens(routes(), '/add-provider');
    fill({ serverUrl: fake.url, username: fake.username, password: fake.password });
    // Both before a render could disable the button: the keyboard's Go key and a press.
    const password = screen.getByTestId('add-provider-password');
    // Both calls use the same handler from the same render, whose state still says that nothing is
    // being submitted. The second can therefore be refused by the ref alone.
    act(() => {
      password.props.onSubmitEditing();
      password.props.onSubmitEditing();
    });
    fireEvent.press(submit());
    await waitFor(() => expect(router.getPathname()).toBe('/home'), { timeout: 10_000 });
    // Counting sign-ins catches a second submit even if it stored nothing of its own.
    expect(signIns()).toBe(1);
    expect(await listProviders()).toHaveLength(1);
  });

  it('after a failure, sends the next submit, clears the old error as it starts, and connects', async () => {
    // With `once` the failure is used up by the first sign-in, so the retry meets a working
    // server.
    fake.setKnob('auth', { status: 500, once: true });
    const router = renderScreens(routes(), '/add-provider');
    fill({ serverUrl: fake.url, username: fake.username, password: fake.password });
    fireEvent.press(submit());
    expect(await screen.findByTestId('add-provider-error')).toBeTruthy();

    // The delay holds the second sign-in open long enough to see the spinner, and to see that the
    // old error went at the start and not at the end.
    fake.setKnob('auth', { delayMs: 300, once: true });
    fireEvent.press(submit());
    expect(await screen.findByTestId('add-provider-submitting')).toBeTruthy();
    expect(screen.queryByTestId('add-provider-error')).toBeNull();
    await waitFor(() => expect(router.getPathname()).toBe('/home'), { timeout: 10_000 });
    // One failed and one successful sign-in; a guard that was not released would leave this at 1.
    expect(signIns()).toBe(2);
    expect(await listProviders()).toHaveLength(1);
  });

  it.each([
    ['no password', { serverUrl: 'http://127.0.0.1:9', username: 'demo' }],
    ['an address of blanks', { serverUrl: '   ', username: 'demo', password: 'x' }],
  ])('sends nothing from the keyboard’s Go key with %s', async (_case, values) => {
    renderScreens(routes(), '/add-provider');
    fill(values);
    const password = screen.getByTestId('add-provider-password');
    // Calls the field's handler directly, because a press on the disabled button would never reach
    // the check inside it. Awaiting it lets a submit that wrongly started run to its end.
    await act(async () => {
      await password.props.onSubmitEditing();
    });
    expect(screen.queryByTestId('add-provider-submitting')).toBeNull();
    // Carries the weight in the first case: its address is not the fake server's, so a submit
    // would leave an error here and nothing in the request log.
    expect(screen.queryByTestId('add-provider-error')).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it('saves nothing and says so when the provider has no live channels', async () => {
    // The sign-in works and the live list alone fails, which the screen reports as a provider
    // without live channels.
    fake.setKnob('get_live_streams', { status: 500 });
    const router = renderScreens(routes(), '/add-provider');
    fill({ serverUrl: fake.url, username: fake.username, password: fake.password });
    fireEvent.press(submit());

    expect(
      await screen.findByText(
        'Connected, but this provider returned no live channels.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    expect(router.getPathname()).toBe('/add-provider');
    expect(await listProviders()).toEqual([]);
    // The credentials must be gone as well as the row, so a refused provider leaves no password on
    // the device.
    expect(secureStoreEntries().size).toBe(0);
    expect(getActiveSession()).toBeNull();
    // The form keeps its values, so the user can correct them and try again.
    expect(screen.getByTestId('add-provider-server-url').props.value).toBe(fake.url);
  });

  const UNREACHABLE = "Couldn't reach this server. Check the address and your connection.";
  // The addresses are functions because Jest builds this table before beforeAll has set `fake` and
  // `host`. Calling them inside the test also places the knobs after the reset in beforeEach.
  // Where two expressions stand in parentheses, the comma operator runs the first and returns the
  // second, the address.
  it.each<[string, () => string, string]>([
    [
      'the provider’s rejection',
      () => (fake.rejectSignIn(), fake.url),
      'Provider rejected the username/password.',
    ],
    [
      'the screen’s own text for a transport failure',
      () => (fake.setKnob('auth', { status: 500 }), fake.url),
      UNREACHABLE,
    ],
    // Nothing listens on the discard port: the platform's own English words never show.
    [
      'the screen’s own text for a server that does not answer',
      () => 'http://127.0.0.1:9',
      UNREACHABLE,
    ],
    [
      'what is wrong with an address that cannot work',
      () => `ftp://${host}`,
      'Only http:// and https:// server addresses can be used.',
    ],
    [
      'that a port is out of range',
      () => `${host.split(':')[0]}:99999`,
      'The port after ":" must be a number from 1 to 65535.',
    ],
    [
      'that a scheme is misspelt',
      () => `http:/${host}`,
      'Write the start of the server address as http:// or https://, for example http://example.com:8080.',
    ],
    [
      'that an IP address is typed in other digits',
      () => `١٩٢.١٦٨.١.١:${fake.port}`,
      'An IP address is four numbers from 0 to 255 without leading zeros, written with the digits 0 to 9, for example 192.168.1.10.',
    ],
    [
      'that an invisible character came with the pasted address',
      () => `\u200E${fake.url}`,
      'The server address contains an invisible character, often pasted with it. Type the address again.',
    ],
    [
      'that the credentials do not belong in the address',
      () => `http://${fake.username}:${fake.password}@${host}`,
      'Leave the username and password out of the server address; enter them in their own fields.',
    ],
  ])('shows %s and stores nothing', async (_case, serverUrl, message) => {
    // Evaluated before the submit, since for some cases this call is what makes the server refuse
    // or fail.
    const address = serverUrl();
    renderScreens(routes(), '/add-provider');
    fill({ serverUrl: address, username: fake.username, password: 'wrong' });
    fireEvent.press(submit());
    expect(await screen.findByTestId('add-provider-error')).toHaveTextContent(message);
    // An enabled button shows that the guard and the busy state were released after the failure.
    expect(submit()).toBeEnabled();
    expect(await listProviders()).toEqual([]);
  });

  it('says the device could not store the catalogue, not that the provider has no channels', async () => {
    // Makes the write of the live catalogue fail on the device while the server answers normally,
    // so the two causes can be told apart by their text.
    failCatalogWrites('live');
    renderScreens(routes(), '/add-provider');
    fill({ serverUrl: fake.url, username: fake.username, password: fake.password });
    fireEvent.press(submit());
    try {
      expect(
        await screen.findByTestId('add-provider-error', {}, { timeout: 10_000 }),
      ).toHaveTextContent(/couldn't store it/);
    } finally {
      // Restored in `finally`, so a failed expectation does not carry the broken writes into the
      // next tests.
      jest.restoreAllMocks();
    }
    expect(await listProviders()).toEqual([]);
  });
});

describe('AddProviderScreen, editing', () => {
  // A function, because fake.url exists only after beforeAll has run; it also gives the row and
  // the session separate objects.
  const stored = (): Provider => ({
    id: 'other',
    kind: 'xtream',
    name: 'Old name',
    baseUrl: fake.url,
    isActive: false,
    createdAt: 1_000,
    lastConnectedAt: 2_000,
  });

  // Runs after the outer beforeEach, so the row goes into a freshly reset app.
  beforeEach(async () => {
    await insertProvider(stored());
    await saveProviderCredentials('other', { username: fake.username, password: 'old-password' });
  });

  it.each([
    ['another provider, leaving the session alone', false],
    ['the session’s provider, refreshing the session', true],
  ])('fills the form, saves %s, and goes back', async (_case, inSession) => {
    // The session starts with the password 'x' and no channels. 'x' is neither the stored nor the
    // new password, so finding the new one and a filled channel list later proves that the session
    // was refreshed.
    if (inSession) {
      setActiveSession({
        provider: stored(),
        config: { kind: 'xtream', baseUrl: fake.url, username: fake.username, password: 'x' },
        channels: [],
        accountInfo: null,
      });
    }
    const view = renderScreens(routes(), '/providers');
    // Pushed on top of the list, so a finished edit has a screen to go back to.
    act(() => router.push('/add-provider?providerId=other'));
    expect(await screen.findByText('Edit Provider')).toBeTruthy();
    expect(screen.getByTestId('add-provider-name').props.value).toBe('Old name');
    expect(screen.getByTestId('add-provider-server-url').props.value).toBe(fake.url);
    expect(screen.getByTestId('add-provider-password').props.value).toBe('old-password');

    // Address and user name are left alone and must reach the save from the values read at
    // opening.
    fill({ name: 'New name', password: fake.password });
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(view.getPathname()).toBe('/providers'), { timeout: 10_000 });

    // An edit is not a connect: the provider stays inactive and its last connection keeps the
    // stored 2,000.
    expect(await getProviderById('other')).toMatchObject({
      name: 'New name',
      isActive: false,
      lastConnectedAt: 2_000,
    });
    expect((await getProviderCredentials('other'))?.password).toBe(fake.password);
    // Still one row, so the edit updated the provider instead of adding a second.
    expect(await listProviders()).toHaveLength(1);
    const session = getActiveSession();
    if (inSession) {
      expect(session?.provider).toMatchObject({ id: 'other', name: 'New name' });
      expect(session?.config.password).toBe(fake.password);
      expect(session?.channels.length).toBeGreaterThan(0);
    } else {
      expect(session).toBeNull();
    }
  });

  it('left while saving, goes nowhere once the save ends', async () => {
    // Builds the stack settings, providers, form. Leaving the form ends on the list, and a further
    // step back would open settings, so a stray navigation shows in the path.
    const view = renderScreens(routes(), '/settings');
    act(() => router.push('/providers'));
    act(() => router.push('/add-provider?providerId=other'));
    expect(await screen.findByText('Edit Provider')).toBeTruthy();
    fill({ name: 'New name', password: fake.password });
    fireEvent.press(screen.getByText('Save'));
    // Waits until the save is under way; leaving earlier would not test a save that outlives its
    // screen.
    expect(await screen.findByTestId('preparing-library', {}, { timeout: 10_000 })).toBeTruthy();
    act(() => router.back());
    expect(view.getPathname()).toBe('/providers');

    await waitFor(
      async () => expect((await getProviderCredentials('other'))?.password).toBe(fake.password),
      { timeout: 10_000 },
    );
    // The last steps after the credentials: a read of the row, then the outcome.
    for (let step = 0; step < 10; step += 1) await act(() => Promise.resolve());
    expect(view.getPathname()).toBe('/providers');
    // The save itself still went through, so leaving stops the navigation and not the work.
    expect(await getProviderById('other')).toMatchObject({ name: 'New name' });
  });
});

describe('AddProviderScreen on TV', () => {
  beforeEach(onTv);
  // Also undoes the spy on TextInput's focus, which would otherwise stay for the next test.
  afterEach(() => jest.restoreAllMocks());

  // In the order they are drawn, since the list of reachable controls below is compared in order.
  const fields = [
    'add-provider-name',
    'add-provider-server-url',
    'add-provider-username',
    'add-provider-password',
  ];

  it('opens on the name field without the keyboard, and every control takes the focus', async () => {
    renderScreens(routes(), '/add-provider');
    const focus = tvFocusTracker();
    // The focus starts on the shell around the field and not on the text input, which is why no
    // keyboard opens.
    expect(nameOf(focus.sync()!)).toBe('add-provider-name-shell');
    expect(ringShows(focus.focused!)).toBe(true);
    // The submit button is expected among the reachable controls although the empty form leaves it
    // disabled, so a user with a remote can still land on it.
    await waitFor(() =>
      expect(reachable()).toEqual({
        shown: [
          'add-provider-back',
          'add-provider-name-shell',
          ...fields,
          'add-provider-password-toggle',
          'add-provider-submit',
        ],
        hidden: [],
      }),
    );
    expect(unreachedByArrows(focus)).toEqual([]);
    expect(ringsNotSeen()).toEqual([]);
    // OK on it hands the focus to the field, which opens the keyboard.
    const typing = jest.spyOn(TextInput.prototype, 'focus');
    fireEvent.press(screen.getByTestId('add-provider-name-shell'));
    expect(typing).toHaveBeenCalledTimes(1);
  });

  it.each(fields)('draws the ring round %s while it has the focus', (field) => {
    renderScreens(routes(), '/add-provider');
    const focus = tvFocusTracker();
    focus.sync();
    // Straight onto the field, as OK on its shell or a touch puts it there.
    focus.moveTo(screen.getByTestId(field));
    expect(ringShows(screen.getByTestId(field))).toBe(true);
  });
});
