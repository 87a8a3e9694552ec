/*
 * Checks the drag arithmetic of the gesture hook, then how the level display and the edge shading
 * are drawn. The hook tests call the responder handlers in the order React Native does, with a
 * fixed window size and fake timers, so each distance and delay has an exact result.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, type GestureResponderEvent } from 'react-native';

import { GestureHud } from './GestureHud';
import { PlayerScrim, scrimBandOpacity } from './PlayerScrim';
import { usePlayerGestures } from './usePlayerGestures';

/**
 * With these sizes the halves meet at x = 400, and a drag over the full range is 0.6 × 500 = 300
 * points.
 */
const WINDOW = { width: 800, height: 500, scale: 1, fontScale: 1 };
/**
 * The handlers read only the page coordinates, so the rest of the event is left out and the type
 * is forced.
 */
const touch = (pageX: number, pageY: number) =>
  ({ nativeEvent: { pageX, pageY } }) as unknown as GestureResponderEvent;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount(enabled = true, volume = 0) {
  const player = { volume };
  const hook = renderHook(({ on }: { on: boolean }) => usePlayerGestures(player, on), {
    initialProps: { on: enabled },
  });
  // Asks for the claim first and stops when it is refused, as the responder system would;
  // otherwise a disabled hook would still receive the drag.
  const dragFrom = (x: number, y: number, toY: number) => {
    const { handlers } = hook.result.current;
    if (!handlers.onMoveShouldSetResponder?.(touch(x, y))) return;
    act(() => {
      handlers.onResponderGrant?.(touch(x, y));
      handlers.onResponderMove?.(touch(x, toY));
      handlers.onResponderRelease?.(touch(x, toY));
    });
  };
  return { player, hook, dragFrom };
}

describe('usePlayerGestures', () => {
  it('takes the volume from 0 to 100 % over 60 % of the height on the right, and no further', () => {
    const { player, hook, dragFrom } = mount();
    // 300 points upwards is the whole range, so 0 becomes 1. The next drag starts at 1 and goes up
    // 400 points, which must be clamped.
    dragFrom(600, 400, 400 - 300);
    expect(player.volume).toBeCloseTo(1);
    expect(hook.result.current.hud).toEqual({ kind: 'volume', value: 1 });
    dragFrom(600, 400, 0);
    expect(player.volume).toBe(1);
    expect(hook.result.current.dim).toBe(0);
  });

  it('dims on the left half (the middle included) to at most 0.85, continuing from the current level', () => {
    const { hook, dragFrom } = mount();
    // x = 400 is exactly the middle. Dragging down 500 points takes the brightness from 1 to its
    // floor of 0, which is a dim of 0.85; the display shows brightness, hence 0.
    dragFrom(400, 0, 500);
    expect(hook.result.current.dim).toBeCloseTo(0.85);
    expect(hook.result.current.hud).toEqual({ kind: 'dim', value: 0 });
    // Half the range upwards lifts brightness from 0 to 0.5, and the dim becomes 0.85 × 0.5 =
    // 0.425. Starting again from full brightness would give 0 instead.
    dragFrom(100, 400, 400 - 150);
    expect(hook.result.current.hud.value).toBeCloseTo(0.5);
    expect(hook.result.current.dim).toBeCloseTo(0.425);
  });

  it('hides the level display 900 ms after the last move', () => {
    const { hook, dragFrom } = mount();
    dragFrom(600, 300, 200);
    act(() => jest.advanceTimersByTime(899));
    expect(hook.result.current.hud.kind).toBe('volume');
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.hud).toEqual({ kind: null, value: 0 });
  });

  it('claims no touch while disabled, so drags change nothing', () => {
    const { player, hook, dragFrom } = mount(false, 0.5);
    dragFrom(600, 400, 0);
    dragFrom(100, 400, 0);
    expect(player.volume).toBe(0.5);
    expect(hook.result.current.dim).toBe(0);
    hook.rerender({ on: true });
    // 150 points upwards adds half the range, so 0.5 rises once the hook is enabled again.
    dragFrom(600, 400, 250);
    expect(player.volume).toBeGreaterThan(0.5);
  });
});

describe('GestureHud and PlayerScrim', () => {
  it('shows the glyph and the rounded percentage, and nothing without a kind', () => {
    const { rerender } = render(<GestureHud kind="dim" value={0.456} />);
    expect(screen.getByText('☀')).toBeTruthy();
    expect(screen.getByText('46%')).toBeTruthy();
    rerender(<GestureHud kind={null} value={0} />);
    expect(screen.queryByTestId('gesture-hud')).toBeNull();
  });

  it('fades from 0.75 at the edge to 0 over ten bands', () => {
    const opacities = Array.from({ length: 10 }, (_, i) => Number(scrimBandOpacity(i).toFixed(3)));
    // The values follow 0.75 × ((9 − i) / 9)²: band 1 gives 0.75 × 64 / 81 ≈ 0.593, and band 9
    // gives 0.
    expect(opacities).toEqual([0.75, 0.593, 0.454, 0.333, 0.231, 0.148, 0.083, 0.037, 0.009, 0]);
    render(<PlayerScrim edge="bottom" height={150} />);
    const bands = screen.getByTestId('player-scrim-bottom').props.children;
    expect(bands).toHaveLength(10);
    // At the bottom edge the darkest band comes last, and 150 over ten bands makes each 15 high.
    expect(bands[9].props.style).toEqual({ height: 15, backgroundColor: 'rgba(0,0,0,0.75)' });
  });
});
