import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as appState from '@/db/appState';
import { insertProvider } from '@/provider/accounts';
import { resetAppForTests } from '@test/freshApp';
import { renderScreens, standIn } from '@test/routerHarness';
import {
  nameOf,
  onTv,
  reachable,
  ringShows,
  ringsNotSeen,
  tvFocusTracker,
  walkByArrows,
} from '@test/tvFocus';

import { LegalScreen } from './LegalScreen';

const routes = () => ({
  index: standIn('gate'),
  providers: standIn('providers'),
  settings: standIn('settings'),
  legal: LegalScreen,
});

// Without the reset, an acceptance stored by one test would hide the button in the next.
beforeEach(resetAppForTests);
afterEach(() => jest.restoreAllMocks());

/** Statements run in order, so once this read answers the screen's own has too. */
async function settingsRead(): Promise<void> {
  // Inside `act`, so the state change that follows the screen's own read is rendered before the
  // test goes on.
  await act(async () => {
    await appState.getAppState();
  });
}

/**
 * Pushing over the settings gives the router a screen to go back to, which opening `/legal` by URL
 * does not.
 */
async function openFromSettings() {
  const view = renderScreens(routes(), '/settings');
  act(() => router.push('/legal'));
  await screen.findByText('Terms & Conditions');
  return view;
}

describe('LegalScreen', () => {
  it('shows the fifteen sections numbered in order', async () => {
    renderScreens(routes(), '/legal?mode=gate');
    await settingsRead();
    expect(screen.getByText('Last updated: 2026-03-26')).toBeTruthy();
    // Matches texts of exactly two digits, so the date in the header is not counted among the
    // section numbers.
    const numbers = screen.getAllByText(/^\d\d$/).map((node) => node.props.children);
    // Index 0 gives '01' and index 14 gives '15'.
    expect(numbers).toEqual(Array.from({ length: 15 }, (_v, i) => String(i + 1).padStart(2, '0')));
    expect(screen.getByText('Scope and acceptance')).toBeTruthy();
    expect(screen.getByText('Contact')).toBeTruthy();
  });

  it('in gate mode has no way back, and accepting stores the version and opens the providers screen, even with a provider active', async () => {
    // An active provider is stored first, to show that it does not change where the gate leads.
    await insertProvider({
      id: 'p1',
      kind: 'xtream',
      name: 'Northwind',
      baseUrl: 'http://127.0.0.1:9',
      isActive: true,
      createdAt: 1,
      lastConnectedAt: 1,
    });
    const view = renderScreens(routes(), '/legal?mode=gate');
    await settingsRead();
    expect(screen.queryByTestId('legal-back')).toBeNull();
    expect(screen.queryByText('Accepted')).toBeNull();

    fireEvent.press(screen.getByText('Accept & Continue'));
    await waitFor(() => expect(view.getPathname()).toBe('/providers'));
    // Read back from the store: the new path alone would not prove that the version was written.
    const state = await appState.getAppState();
    expect(state.legalAcceptedVersion).toBe(appState.CURRENT_LEGAL_VERSION);
    expect(state.legalAcceptedAt).toEqual(expect.any(Number));
  });

  it('in plain mode accepts and goes back to the screen below', async () => {
    const view = await openFromSettings();
    await settingsRead();
    expect(screen.getByTestId('legal-back')).toBeTruthy();
    fireEvent.press(screen.getByText('Accept & Continue'));
    await waitFor(() => expect(view.getPathname()).toBe('/settings'));
    // The literal 1 pins the current version, so raising the constant means changing this
    // expectation as well.
    expect((await appState.getAppState()).legalAcceptedVersion).toBe(1);
  });

  it('in plain mode with the terms accepted shows the accept bar only until the settings are read, then "Accepted"', async () => {
    await appState.setLegalAccepted(appState.CURRENT_LEGAL_VERSION);
    renderScreens(routes(), '/legal');
    // Checked straight after the render, before the stored version has been read; waiting here
    // would miss this state.
    expect(screen.getByText('Accept & Continue')).toBeTruthy();
    await settingsRead();
    expect(screen.queryByText('Accept & Continue')).toBeNull();
    expect(screen.getByText('Accepted')).toBeTruthy();
  });

  it('stays as it was when the acceptance cannot be stored', async () => {
    jest.spyOn(appState, 'setLegalAccepted').mockRejectedValue(new Error('disk full'));
    const view = renderScreens(routes(), '/legal?mode=gate');
    // The async `act` lets the rejected write settle, so the checks below see the screen after its
    // catch has run.
    await act(async () => {
      fireEvent.press(screen.getByText('Accept & Continue'));
    });
    expect(view.getPathname()).toBe('/legal');
    expect(screen.getByText('Accept & Continue')).toBeTruthy();
  });

  // A null URL stands for the way through the settings. The gate row lists no `legal-back`, since
  // that mode draws no Back button.
  it.each([
    ['in gate mode', '/legal?mode=gate', ['legal-body', 'legal-accept']],
    ['from the settings', null, ['legal-back', 'legal-body', 'legal-accept']],
  ])(
    'on TV %s opens on Accept; the arrows reach the text and every control, each with its ring',
    async (_case, url, controls) => {
      // Set before the render, so the screen is built for TV from its first pass.
      onTv();
      await (url ? renderScreens(routes(), url) : openFromSettings());
      await settingsRead();
      const focus = tvFocusTracker();
      expect(nameOf(focus.sync()!)).toBe('legal-accept');
      await waitFor(() => expect(reachable()).toEqual({ shown: controls, hidden: [] }));
      // Both sides are sorted because the walk has to reach each control, in whatever order.
      expect(walkByArrows(focus).sort()).toEqual([...controls].sort());
      expect(ringsNotSeen()).toEqual([]);
      // Up from Accept: the text takes the focus, so the arrows scroll it, and shows it holds it.
      const body = focus.press('up')!;
      expect(nameOf(body)).toBe('legal-body');
      expect(ringShows(body)).toBe(true);
    },
  );
});
