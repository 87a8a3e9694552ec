// The remote's focus on Android TV, played over the rendered tree as react-native-tvos drives it:
// - a control takes the focus when its `hasTVPreferredFocus` turns on, or it mounts with it on
//   (ReactViewManager requests focus only on that change; a text field ignores the prop, but one
//   with `autoFocus` takes the focus as it first mounts);
// - the screen and each open modal are windows of their own, each keeping its own focus; the
//   remote moves in the last open modal's and cannot reach the screen beneath it;
// - a window's first look gives the focus to its first focusable view in tree order;
// - when the focused view leaves (unmounted, or no longer focusable), a commit's removals run
//   before its inserts: the window hands the focus to its first focusable view among those still
//   mounted (ViewGroup.removeViewInternal, rootViewRequestFocus); a view the same commit mounts
//   takes it only by a preferred claim. Inside a focus guide, the guide keeps it and hands it a
//   frame later to its first control (ReactViewGroup.recoverFocus);
// - with nothing focused, a newly mounted view takes no focus; the first arrow gives it to the
//   window's first focusable view, and is not heard (ViewRootImpl's restoreDefaultFocus);
// - a view hidden by opacity stays focusable (only `display: 'none'` takes it out), and so
//   does a disabled pressable;
// - a scroll view is focusable itself: with no focusable view inside it is a focus stop (Android's
//   ScrollView takes the focus after its descendants, so only when none can);
// - the arrows move the focus by the views' rectangles, as FocusFinder does (see focusFinder.ts,
//   rectangles from tvLayout.ts); a key reaches the app only while a view holds the focus;
// - a focus guide (a view with `autoFocus`, as TVFocusGuideView draws) that does not hold the
//   focus is one candidate for the arrows by its own rectangle, in place of what is inside it;
//   landing on it hands the focus to the control inside last focused, else its first one, and
//   with none inside the focus stays where it was (ReactViewGroup.addFocusables, requestFocus);
// - Back goes to the open modal's `onRequestClose`, else the stack goes back one screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Modal, Platform, StyleSheet } from 'react-native';

import { RING_ROOM, RING_WIDTH } from '@/components/focusRing';

import { nextFocus, type Direction } from './focusFinder';
import { pressTvKey, type TvKeyName } from './platform/tvKeys.node';
import { tvFocusState } from './tvFocusState';
import { layoutRects } from './tvLayout';

type Finishable = Parameters<typeof Animated.timing>[0];

/** An animation that lands on its end value at once, as a device's does once it has run. */
function finishAtOnce(
  value: Finishable,
  config: { toValue: unknown },
): Animated.CompositeAnimation {
  return {
    start: (done) => {
      if (typeof config.toValue === 'number') (value as Animated.Value).setValue(config.toValue);
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  };
}

/** An Android TV's window in dp: 1080p at density 2, landscape. */
export const TV_WINDOW = { width: 960, height: 540, scale: 2, fontScale: 1 };

/**
 * Runs the test as on a TV, in a TV's window (undone by `jest.restoreAllMocks`). Animations end at once: jest's native driver never ends one, so
 * every fade-in would stay at opacity 0 (endless loops, the particles, do not run).
 */
export function onTv(): void {
  jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(true);
  jest.spyOn(Dimensions, 'get').mockReturnValue(TV_WINDOW);
  jest.spyOn(Animated, 'timing').mockImplementation(finishAtOnce);
  jest.spyOn(Animated, 'spring').mockImplementation(finishAtOnce);
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({
    start: () => undefined,
    stop: () => undefined,
    reset: () => undefined,
  }));
}

type Node = ReturnType<typeof screen.getByText>;

const style = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const isHost = (node: Node) => typeof node.type === 'string';
const isField = (node: Node) => node.type === 'TextInput';
const canFocus = (node: Node) => isField(node) || node.props.focusable === true;
// The renderer keeps one instance object per mounted view across renders.
const key = (node: Node): object => node;

/** The windows the focus lives in: the screen's, then each open modal's, the last on top. */
function openWindows(): Node[] {
  const modals = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === Modal && node.props.visible !== false,
  );
  return [screen.UNSAFE_root, ...modals];
}

/** The window the remote moves in: the last open modal's, else the screen's. */
function focusWindow(): Node {
  return openWindows().at(-1)!;
}

interface Target {
  node: Node;
  /** Drawn at opacity 0 (or inside something that is), yet reachable with the remote. */
  hidden: boolean;
}

const isScroll = (node: Node) => node.type === 'RCTScrollView';

/** Gathers the window's focus targets in tree order, and its views on screen into `shown`. */
function collect(
  node: Node,
  window: Node,
  hidden: boolean,
  out: Target[],
  shown?: Set<object>,
): void {
  // An open modal inside is a window of its own.
  if (node !== window && node.type === Modal) return;
  const at = out.length;
  if (isHost(node)) {
    const own = style(node);
    if (own.display === 'none') return;
    shown?.add(key(node));
    hidden = hidden || own.opacity === 0;
    if (canFocus(node)) out.push({ node, hidden });
  }
  for (const child of node.children) {
    if (typeof child !== 'string') collect(child, window, hidden, out, shown);
  }
  // A scroll view nothing inside can take the focus from takes it itself. Android's scroll view
  // managers take no `focusable`: only `scrollEnabled={false}` makes one unfocusable.
  if (isScroll(node) && node.props.scrollEnabled !== false && out.length === at) {
    out.push({ node, hidden });
  }
}

/** Every view the remote can reach now, in tree order. */
export function focusTargets(window: Node = focusWindow()): Target[] {
  const out: Target[] = [];
  collect(window, window, false, out);
  return out;
}

function textOf(node: Node): string {
  return node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** How a test names a control: its test id, else its label, else its text. */
export function nameOf(node: Node): string {
  if (isScroll(node) && !node.props.testID && !node.props.accessibilityLabel) return 'scroll view';
  return node.props.testID ?? node.props.accessibilityLabel ?? textOf(node);
}

/** The names of the controls the remote can reach, and of those among them that are not seen. */
export function reachable(): { shown: string[]; hidden: string[] } {
  const targets = focusTargets();
  return {
    shown: targets.filter((t) => !t.hidden).map((t) => nameOf(t.node)),
    hidden: targets.filter((t) => t.hidden).map((t) => nameOf(t.node)),
  };
}

/**
 * Hands a focus event to the control as the device does, disabled or not (the testing
 * library's `fireEvent` skips disabled controls, but a disabled pressable keeps its focus).
 */
function deliver(node: Node, handler: 'onFocus' | 'onBlur'): void {
  for (let at: Node | null = node; at; at = at.parent) {
    const call = at.props[handler];
    if (typeof call === 'function') {
      act(() => call({ nativeEvent: { target: 0 } }));
      return;
    }
  }
}

/**
 * True when a view of the window the remote is in holds the focus: only then does a key reach
 * the app (Android hands a key down the focused view's parents alone).
 */
export function focusHeld(): boolean {
  const { active } = tvFocusState;
  return active ? active.sync() !== null : focusTargets().length > 0;
}

const ARROWS: readonly TvKeyName[] = ['up', 'down', 'left', 'right'];

/** What one window's focus was at the last look. */
interface WindowFocus {
  focused: Node | null;
  /** The views on screen then: the only ones a removal can hand the focus to. */
  shown: Set<object>;
  /** The focus guides round the focused view then, nearest first. */
  guides: Node[];
}

const guidesRound = (node: Node): Node[] => {
  const out: Node[] = [];
  for (let at = node.parent; at; at = at.parent) if (isGuide(at)) out.push(at);
  return out;
};

/**
 * Where a window's request for the focus lands among `candidates` (in tree order): the first,
 * or, when that lies in a focus guide, the guide's control last focused if it is a candidate.
 */
function firstFocus(candidates: Node[], memory: GuideMemory): Node | null {
  const first = candidates[0];
  if (!first) return null;
  const guide = guidesRound(first).at(-1);
  const last = guide ? memory.get(key(guide)) : undefined;
  return last && candidates.includes(last) ? last : first;
}

/**
 * Follows the focus across renders. `sync` applies what the device would do since the last
 * call and gives the focused control; the control gets its focus and blur events, so rings draw.
 * `press` is a remote key: the app hears it, and an arrow moves the focus by the rectangles.
 */
export function tvFocusTracker() {
  const preferred = new WeakMap<object, boolean>();
  const lastInGuide: GuideMemory = new WeakMap();
  const windows = new Map<object, WindowFocus>();
  // Counts the focus's moves: a move's focus and blur events can draw a frame that claims again.
  let moves = 0;

  /** Moves a window's focus as of a look at `shown`; the view left gets its blur if still shown. */
  const focusIn = (state: WindowFocus, next: Node | null, shown: Set<object>) => {
    const previous = state.focused;
    state.focused = next;
    state.shown = shown;
    state.guides = next ? guidesRound(next) : [];
    if (next === previous) return;
    moves += 1;
    for (const guide of state.guides) lastInGuide.set(key(guide), next!);
    if (previous && shown.has(key(previous))) deliver(previous, 'onBlur');
    if (next) deliver(next, 'onFocus');
  };

  /** True when the control asks for the focus now: its preferred flag turned on, or it is a field with `autoFocus` just mounted. */
  const claims = (node: Node): boolean => {
    const wants = isField(node)
      ? node.props.autoFocus === true
      : node.props.hasTVPreferredFocus === true;
    const before = preferred.get(key(node));
    preferred.set(key(node), isField(node) ? true : wants);
    return wants && (isField(node) ? before === undefined : before !== true);
  };

  const syncWindow = (window: Node, state: WindowFocus | undefined): WindowFocus => {
    const found: Target[] = [];
    const shown = new Set<object>();
    collect(window, window, false, found, shown);
    const targets = found.map((t) => t.node);
    const claimed = targets.filter(claims);
    const was = state?.focused ?? null;
    let next: Node | null;
    if (claimed.length > 0) next = claimed.at(-1)!;
    else if (was && targets.includes(was)) next = was;
    else if (!state) next = firstFocus(targets, lastInGuide);
    else if (was) {
      // The focused view left. In a focus guide still shown, the guide takes the focus and a frame
      // later hands it to its first control (or, with none, gives it up to the window's first).
      const guide = state.guides.find((g) => shown.has(key(g)));
      const inside = guide ? targets.filter((node) => isAncestor(guide, node)) : [];
      const still = targets.filter((node) => state.shown.has(key(node)));
      next = guide
        ? (inside[0] ?? firstFocus(targets, lastInGuide))
        : firstFocus(still, lastInGuide);
    } else next = null;
    const now: WindowFocus = state ?? { focused: null, shown, guides: [] };
    focusIn(now, next, shown);
    return now;
  };

  const top = () => windows.get(key(focusWindow())) ?? null;

  const tracker = {
    sync(): Node | null {
      const open = openWindows();
      // A modal closed is gone with its focus; opened again, it is a new window.
      for (const window of [...windows.keys()]) {
        if (!open.some((w) => key(w) === window)) windows.delete(window);
      }
      // The device sees every frame: the flags drawn after a move's events count as well (one that
      // turned off there and on again later is a new claim).
      for (let round = 0; round < 4; round += 1) {
        const before = moves;
        for (const window of open)
          windows.set(key(window), syncWindow(window, windows.get(key(window))));
        if (moves === before) break;
      }
      return top()?.focused ?? null;
    },
    /**
     * Puts the focus straight onto a control, as no arrow does: only where a test says why
     * (a touch that focuses, or a check of every control's ring).
     */
    moveTo(node: Node): void {
      tracker.sync();
      const state = top()!;
      const shown = new Set<object>();
      const found: Target[] = [];
      collect(focusWindow(), focusWindow(), false, found, shown);
      const target =
        found.find((t) => t.node === node) ?? found.find((t) => isAncestor(t.node, node));
      if (!target) throw new Error(`${nameOf(node)} cannot take the focus`);
      focusIn(state, target.node, shown);
      tracker.sync();
    },
    /** A remote key: heard by the app while a view holds the focus; an arrow then moves it. */
    press(name: TvKeyName): Node | null {
      const from = tracker.sync();
      // The device moves the focus at once; the app hears the key after.
      if (from && ARROWS.includes(name)) {
        const next = arrowTarget(from, name as Direction, lastInGuide);
        if (next) tracker.moveTo(next);
      }
      act(() => {
        pressTvKey(name);
      });
      // OK presses the focused control, as a press with the TV event (it has no position).
      if (from && name === 'select' && hasPress(from)) {
        fireEvent.press(from, { eventType: 'select' });
      }
      // With nothing focused an arrow, unheard, gives the focus to the window's first view.
      if (!from && ARROWS.includes(name)) {
        const first = firstFocus(
          focusTargets().map((t) => t.node),
          lastInGuide,
        );
        if (first) tracker.moveTo(first);
      }
      return tracker.sync();
    },
    get focused(): Node | null {
      return top()?.focused ?? null;
    },
  };
  tvFocusState.active = tracker;
  return tracker;
}

/**
 * The controls shown that no walk of the arrows from the focus now held ever reaches. A field
 * inside the pressable that holds it counts as reached with it: OK on that hands it the focus.
 */
export function unreachedByArrows(focus: ReturnType<typeof tvFocusTracker>): string[] {
  const reached = new Set(walkByArrows(focus));
  const shells = focusTargets().filter((t) => reached.has(nameOf(t.node)));
  return focusTargets()
    .filter((t) => !t.hidden && !reached.has(nameOf(t.node)))
    .filter((t) => !(isField(t.node) && shells.some((s) => isAncestor(s.node, t.node))))
    .map((t) => nameOf(t.node));
}

type GuideMemory = WeakMap<object, Node>;

const isGuide = (node: Node) => isHost(node) && node.props.autoFocus === true;

/** The outermost focus guide round the node that does not hold `from`: the arrows see it alone. */
function closedGuide(node: Node, from: Node): Node | undefined {
  let outer: Node | undefined;
  for (let at: Node | null = node.parent; at; at = at.parent) {
    if (isGuide(at) && !isAncestor(at, from)) outer = at;
  }
  return outer;
}

/** Where an arrow from `from` lands among the window's focus targets, by their rectangles. */
function arrowTarget(from: Node, direction: Direction, memory: GuideMemory): Node | undefined {
  const rects = layoutRects(focusWindow());
  const src = rects.get(from);
  if (!src) throw new Error(`${nameOf(from)} has no place on the screen`);
  const targets = focusTargets().map((t) => t.node);
  // A guide with nothing inside to take the focus is a stop too, one the focus never leaves by.
  const guides = focusWindow()
    .findAll(isGuide)
    .filter((guide: Node) => !isAncestor(guide, from));
  const stops = new Set([...targets, ...guides].map((node) => closedGuide(node, from) ?? node));
  const candidates = [...stops]
    .filter((node) => node !== from && rects.has(node))
    .map((node) => ({ item: node, rect: rects.get(node)! }));
  const next = nextFocus(direction, src, candidates);
  if (!next || !isGuide(next)) return next;
  const inside = targets.filter((node) => isAncestor(next, node));
  const last = memory.get(key(next));
  return inside.find((node) => node === last) ?? inside[0];
}

/**
 * Walks the arrows from the focus now held, trying each direction from every control reached,
 * and gives the names of the controls reached, in the order first reached.
 */
export function walkByArrows(focus: ReturnType<typeof tvFocusTracker>): string[] {
  const start = focus.sync();
  if (!start) return [];
  const seen = new Set<Node>([start]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const direction of ['up', 'down', 'left', 'right'] as const) {
      const next = arrowTarget(at, direction, new WeakMap());
      if (next && !seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...seen].map(nameOf);
}

/** True when the focusable view belongs to a control with a press handler of its own. */
function hasPress(node: Node): boolean {
  for (let at: Node | null = node.parent; at && !isHost(at); at = at.parent) {
    if (typeof at.props.onPress === 'function') return true;
  }
  return false;
}

function isAncestor(ancestor: Node, node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent) if (at === ancestor) return true;
  return false;
}

/** One box property on each side (top, right, bottom, left), by its most specific name. */
function sides(p: Record<string, unknown>, kind: 'padding' | 'margin'): number[] {
  const side = (...names: string[]) => {
    for (const name of names)
      if (typeof p[kind + name] === 'number') return p[kind + name] as number;
    return 0;
  };
  return [
    side('Top', 'Vertical', ''),
    side('Right', 'End', 'Horizontal', ''),
    side('Bottom', 'Vertical', ''),
    side('Left', 'Start', 'Horizontal', ''),
  ];
}

function hostsIn(root: Node, out: Node[] = []): Node[] {
  if (isHost(root)) out.push(root);
  for (const child of root.children) if (typeof child !== 'string') hostsIn(child, out);
  return out;
}

/**
 * True when no scroll view round the control cuts off its ring (a scroll view clips at its
 * edges): the content's padding plus the margins and paddings on the way to the control leave
 * the ring's room on the sides the control touches: both cross sides, and the leading or
 * trailing side when nothing comes before or after it.
 */
function scrollLeavesRoom(node: Node): boolean {
  let room = [0, 0, 0, 0];
  const path: Node[] = [];
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.type === 'RCTScrollView') {
      const content = at.children.filter((c: Node | string) => typeof c !== 'string').at(-1);
      const hosts = content ? hostsIn(content) : [];
      const own = new Set(hostsIn(node));
      const before = hosts.slice(0, hosts.indexOf(node)).some((h) => !path.includes(h));
      const after = hosts.some((h, i) => i > hosts.indexOf(node) && !own.has(h));
      // top, right, bottom, left: the scroll direction's sides count only at the ends.
      const horizontal = at.props.horizontal === true;
      const counts = horizontal ? [true, !after, true, !before] : [!before, true, !after, true];
      const padding = sides(StyleSheet.flatten(at.props.contentContainerStyle) ?? {}, 'padding');
      if (padding.some((side, i) => counts[i] && side + room[i] < RING_ROOM)) return false;
      room = [0, 0, 0, 0];
      path.length = 0;
    } else if (isHost(at)) {
      const margin = sides(style(at), 'margin');
      const padding = at === node ? [0, 0, 0, 0] : sides(style(at), 'padding');
      room = room.map((side, i) => side + margin[i] + padding[i]);
      path.push(at);
    }
  }
  return true;
}

/**
 * True when the control's ring shows and can be seen on any fill: drawn outside the control
 * with a gap, and neither the control, its ring's holder nor a scroll view round it clips it.
 */
export function ringShows(node: Node): boolean {
  const ringIn = (holder: Node): Node | undefined =>
    holder.findAll((n: Node) => n.props.testID === 'focus-ring' && isHost(n))[0];
  // A field's or a scroll view's ring is drawn by the view that holds it.
  let holder = node;
  while ((isField(node) || isScroll(node)) && !ringIn(holder) && holder.parent) {
    holder = holder.parent;
  }
  const ring = ringIn(holder);
  if (!ring) return false;
  const at = style(ring);
  const outside = [at.top, at.right, at.bottom, at.left].every(
    (edge) => typeof edge === 'number' && edge < -RING_WIDTH,
  );
  const unclipped = style(holder).overflow !== 'hidden' && style(node).overflow !== 'hidden';
  return outside && unclipped && scrollLeavesRoom(holder);
}

/** The remote's Back: closes the open modal through its owner, else leaves the screen. */
export function pressBack(): void {
  const modal = focusWindow();
  if (modal.type === Modal) fireEvent(modal, 'requestClose');
  else {
    // Loaded on use: screens' tests mock the router, and this module is loaded with every test.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { router } = require('expo-router') as typeof import('expo-router');
    act(() => router.back());
  }
}

/** Moves the focus onto every control the remote reaches, in turn; names those whose ring is not seen. */
export function ringsNotSeen(): string[] {
  const focus = tvFocusTracker();
  return focusTargets()
    .filter((target) => {
      focus.moveTo(target.node);
      return !ringShows(target.node);
    })
    .map((target) => nameOf(target.node));
}
