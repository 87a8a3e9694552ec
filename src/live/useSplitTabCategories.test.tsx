/*
 * Runs the hook behind the split view's tabs against a mocked category loader and checks what it
 * returns as its session and its switch change. The tests pass props through a rerenderable
 * wrapper, let pending promises settle inside act and then read the current result. Both the
 * number of loads and the order of answers matter here, since the hook reloads on a changed
 * dependency and ignores answers from an effect that has been cleaned up.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { I18nProvider } from '@/i18n/I18nProvider';
import { loadLiveCategories } from '@/provider/categoryLoaders';
import type { ActiveSession } from '@/provider/session';
import type { Category } from '@/provider/types';

import { useSplitTabCategories } from './useSplitTabCategories';

// Fixes the language to English; the expected tab name "All" is the English text.
jest.mock('@/db/appState', () => ({
  getAppState: jest.fn(async () => ({ language: 'en' })),
  setLanguage: jest.fn(async () => undefined),
}));
jest.mock('@/provider/categoryLoaders', () => ({ loadLiveCategories: jest.fn() }));

const mockedLoad = loadLiveCategories as jest.Mock;

/**
 * Returns a new object at each call. The hook's effect compares sessions by identity, so a test
 * that rerenders without meaning a session change has to keep one object and pass it again.
 */
function session(id: string): Pick<ActiveSession, 'provider' | 'config'> {
  return {
    provider: {
      id,
      kind: 'xtream',
      name: id,
      baseUrl: 'http://127.0.0.1:9',
      isActive: true,
      createdAt: 0,
      lastConnectedAt: null,
    },
    config: { kind: 'xtream', baseUrl: 'http://127.0.0.1:9', username: 'u', password: 'p' },
  };
}

interface Props {
  session: Pick<ActiveSession, 'provider' | 'config'> | null;
  enabled: boolean;
}

/**
 * Session and switch travel as props so that rerender can change either one. The I18nProvider
 * wrapper supplies what useI18n needs for the All tab's name.
 */
function renderTabs(initialProps: Props) {
  return renderHook((props: Props) => useSplitTabCategories(props.session, props.enabled), {
    initialProps,
    wrapper: ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>,
  });
}

const names = (tabs: Category[]) => tabs.map((tab) => tab.name);

// Clears the call counts as well as any one-time answers left in the queue.
beforeEach(() => mockedLoad.mockReset());

describe('useSplitTabCategories', () => {
  it('gives All and every category of the provider, hidden and empty ones too', async () => {
    mockedLoad.mockResolvedValue([
      { id: '1', name: 'News' },
      { id: '9', name: 'Empty' },
    ]);
    const a = session('prov-a');
    const view = renderTabs({ session: a, enabled: true });
    // An empty async act is enough to let the loader's resolved promise run its callbacks and the
    // state update be applied.
    await act(async () => undefined);
    expect(mockedLoad).toHaveBeenCalledWith('prov-a', a.config);
    expect(names(view.result.current)).toEqual(['All', 'News', 'Empty']);
    expect(view.result.current[0].id).toBe('all');
  });

  it.each([
    ['while the split view is off', session('prov-a'), false],
    ['without a session', null, true],
  ])('loads nothing %s', async (_case, current, enabled) => {
    const view = renderTabs({ session: current, enabled });
    await act(async () => undefined);
    expect(mockedLoad).not.toHaveBeenCalled();
    // The hook's starting value, since its effect returns before calling the loader.
    expect(view.result.current).toEqual([]);
  });

  it('a failed load gives no tabs', async () => {
    // The rejection is caught inside the hook, so the caller sees an empty list and not even the
    // All tab.
    mockedLoad.mockRejectedValue(new Error('HTTP 500 from x'));
    const view = renderTabs({ session: session('prov-a'), enabled: true });
    await act(async () => undefined);
    expect(view.result.current).toEqual([]);
  });

  it('drops an answer that arrives after the session changed', async () => {
    // The `!` tells TypeScript that it is assigned before use: a promise runs its executor at
    // once, so the resolver is captured when the mock is set up.
    let answerA!: (list: Category[]) => void;
    mockedLoad
      .mockReturnValueOnce(new Promise((resolve) => (answerA = resolve)))
      .mockResolvedValueOnce([{ id: '5', name: 'From B' }]);
    const view = renderTabs({ session: session('prov-a'), enabled: true });
    // Changing the session cleans up the effect for A and starts the load for B. B answers first
    // and A is resolved afterwards, so without the hook's guard the late list would replace "From
    // B".
    view.rerender({ session: session('prov-b'), enabled: true });
    await act(async () => undefined);
    await act(async () => answerA([{ id: '1', name: 'From A' }]));
    expect(names(view.result.current)).toEqual(['All', 'From B']);
  });

  it('loads again when the split view turns on again', async () => {
    mockedLoad.mockResolvedValue([{ id: '1', name: 'News' }]);
    // One session object throughout, so the second load can come only from the switch going off
    // and on again.
    const a = session('prov-a');
    const view = renderTabs({ session: a, enabled: true });
    await act(async () => undefined);
    view.rerender({ session: a, enabled: false });
    view.rerender({ session: a, enabled: true });
    await act(async () => undefined);
    expect(mockedLoad).toHaveBeenCalledTimes(2);
  });
});
