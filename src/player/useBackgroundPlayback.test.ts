import { renderHook, waitFor } from '@testing-library/react-native';

import { getAppState } from '@/db/appState';

import { useBackgroundPlayback } from './useBackgroundPlayback';

jest.mock('@/db/appState', () => ({ getAppState: jest.fn() }));
const read = getAppState as jest.Mock;

describe('useBackgroundPlayback', () => {
  it.each([
    ['on', () => Promise.resolve({ backgroundPlayback: true }), true],
    ['off', () => Promise.resolve({ backgroundPlayback: false }), false],
    ['unreadable', () => Promise.reject(new Error('no db')), false],
  ])('applies the setting (%s) once read, and is null before', async (_what, answer, expected) => {
    read.mockImplementation(answer);
    const player = { staysActiveInBackground: 'untouched' as unknown as boolean };
    const { result } = renderHook(() => useBackgroundPlayback(player));
    expect(result.current).toBeNull();
    expect(player.staysActiveInBackground).toBe('untouched');
    await waitFor(() => expect(result.current).toBe(expected));
    expect(player.staysActiveInBackground).toBe(expected);
  });

  it('applies the known setting again to a new player object', async () => {
    read.mockResolvedValue({ backgroundPlayback: true });
    const first = { staysActiveInBackground: false };
    const second = { staysActiveInBackground: false };
    const { result, rerender } = renderHook(
      ({ player }: { player: { staysActiveInBackground: boolean } }) =>
        useBackgroundPlayback(player),
      {
        initialProps: { player: first },
      },
    );
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ player: second });
    expect(second.staysActiveInBackground).toBe(true);
  });
});
