/*
 * Follows the background-playback setting from the mocked settings read to the two player
 * properties the hook writes. Plain objects stand for the player, so a write shows up as a changed
 * field. The cases cover the time before the read settles, a failed read, and a player replaced
 * after the setting is known.
 */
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
    // The row holds a function, so the rejected promise is created only when the hook asks and can
    // attach its handler; a promise built in the table would reject with nobody listening.
    read.mockImplementation(answer);
    // Neither true nor false, so even an early write of false would be noticed by the comparison
    // before the read settles.
    const untouched = 'untouched' as unknown as boolean;
    const player = { staysActiveInBackground: untouched, showNowPlayingNotification: untouched };
    const { result } = renderHook(() => useBackgroundPlayback(player));
    expect(result.current).toBeNull();
    expect(player).toEqual({
      staysActiveInBackground: untouched,
      showNowPlayingNotification: untouched,
    });
    await waitFor(() => expect(result.current).toBe(expected));
    // The notification keeps the player's service in the foreground on Android.
    expect(player).toEqual({
      staysActiveInBackground: expected,
      showNowPlayingNotification: expected,
    });
  });

  it('applies the known setting again to a new player object', async () => {
    read.mockResolvedValue({ backgroundPlayback: true });
    const first = { staysActiveInBackground: false, showNowPlayingNotification: false };
    const second = { staysActiveInBackground: false, showNowPlayingNotification: false };
    const { result, rerender } = renderHook(
      ({ player }: { player: typeof first }) => useBackgroundPlayback(player),
      {
        initialProps: { player: first },
      },
    );
    // The setting has to be known before the swap; otherwise the second player could receive it
    // from the read itself, and the test would not show that a new player triggers another write.
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ player: second });
    // No waiting is needed: the value is already in state, and rerender flushes the effect that
    // depends on the player.
    expect(second).toEqual({ staysActiveInBackground: true, showNowPlayingNotification: true });
  });
});
