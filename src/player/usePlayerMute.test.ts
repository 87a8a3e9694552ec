/*
 * Starts the player muted to prove that the hook ignores that flag, then checks that two toggles
 * write true and false to both the player and the state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePlayerMute } from './usePlayerMute';

describe('usePlayerMute', () => {
  it('starts unmuted whatever the player says, and each toggle flips player and state', () => {
    const player = { muted: true };
    const { result } = renderHook(() => usePlayerMute(player));
    expect(result.current.muted).toBe(false);
    act(() => result.current.toggleMute());
    expect([result.current.muted, player.muted]).toEqual([true, true]);
    act(() => result.current.toggleMute());
    expect([result.current.muted, player.muted]).toEqual([false, false]);
  });
});
