/*
 * Tests a simulated TV remote: how arrows choose among rectangles, and how the focus starts,
 * moves, is lost and comes back as the rendered tree changes. The first group feeds plain
 * rectangles to `nextFocus`; the later ones render small trees and follow them with
 * `tvFocusTracker`, whose `sync` applies what a render changed and whose `press` plays a key. The
 * TV setup is made of jest spies, so each group that installs it restores them after each test. In
 * the tracker tests order matters: the tracker compares each look with the one before, so the
 * focus has to be placed before the rerender under test.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import {
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  TVFocusGuideView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTvKeys } from '@/platform/tvKeys';

import { nextFocus, type Direction } from './focusFinder';
import { pressTvKey } from './platform/tvKeys.node';
import { focusTargets, nameOf, onTv, reachable, tvFocusTracker } from './tvFocus';
import type { Rect } from './tvLayout';

/**
 * Takes a position and a size, but stores edges: `rect(100, 100, 100, 50)` has its right edge at
 * 200 and its bottom at 150.
 */
const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('the arrows by the rectangles', () => {
  // Spans 100–200 across and 100–150 down. The beam for up and down is therefore the columns
  // 100–200, and for left and right the rows 100–150.
  const from = rect(100, 100, 100, 50);
  // Gaps run between facing edges, sideways offsets between centres. "side" is 40 above and 200
  // across, so 13×40² + 200² = 60,800, against 13×260² = 878,800 for "high". "tab" gives 13×40² +
  // 20² = 21,200 and "wide" 13×10² + 300² = 91,300, so being closer by edge does not save "wide".
  // "aside" would win by distance with 7,700 against 292,600, which is why that case shows the
  // beam overruling the formula.
  it.each<[string, Direction, Record<string, Rect>, string | undefined]>([
    ['nothing inside the current rectangle', 'up', { inner: rect(110, 110, 20, 20) }, undefined],
    ['one overlapping it that reaches further', 'right', { over: rect(150, 100, 100, 50) }, 'over'],
    ['nothing behind', 'left', { behind: rect(300, 100, 50, 50) }, undefined],
    [
      'one in the beam before a nearer one outside it',
      'down',
      // Nearer by the distance rule, but reaching further down than the one in the beam.
      { beam: rect(120, 300, 40, 40), aside: rect(210, 160, 40, 200) },
      'beam',
    ],
    [
      'the nearer of two in the beam',
      'right',
      { far: rect(400, 100, 40, 50), near: rect(260, 110, 40, 30) },
      'near',
    ],
    [
      'by 13 × major² + minor² outside the beam',
      'up',
      { high: rect(100, -200, 100, 40), side: rect(300, 20, 100, 40) },
      'side',
    ],
    [
      'of two in the beam, a far-off centre loses to a nearer one beyond',
      'up',
      // A wide field just above is weighed by its centre, far across.
      { wide: rect(0, 80, 900, 10), tab: rect(100, 40, 60, 20) },
      'tab',
    ],
  ])('%s', (_case, direction, candidates, expected) => {
    // Each record key becomes the candidate's item, so the result can be compared with a plain
    // name, or with undefined when nothing qualifies.
    const list = Object.entries(candidates).map(([item, r]) => ({ item, rect: r }));
    expect(nextFocus(direction, from, list)).toBe(expected);
  });
});

describe("a TV's window", () => {
  function Size() {
    const { width, height } = useWindowDimensions();
    return <Text>{`${width}×${height}`}</Text>;
  }
  // Also covers a test that fails before its own restore; a spy left behind would give later tests
  // the TV's window.
  afterEach(() => jest.restoreAllMocks());

  it('is 960×540 landscape as the screens read it, and a phone test gets its own back', () => {
    // Read before `onTv`, since afterwards `Dimensions.get` answers with the TV's size.
    const phone = Dimensions.get('window');
    onTv();
    expect(render(<Size />).getByText('960×540')).toBeTruthy();
    // Restored by hand here because the next line has to read the real window within the same
    // test.
    jest.restoreAllMocks();
    expect(Dimensions.get('window')).toEqual(phone);
    expect(phone.width).toBeLessThan(phone.height);
  });
});

/**
 * Renders nothing, so it adds no focus stop of its own and cannot affect which control gets the
 * focus.
 */
function Keys({ onKey }: { onKey: (key: string) => void }) {
  useTvKeys(onKey);
  return null;
}

describe('the remote stand-in', () => {
  beforeEach(onTv);
  afterEach(() => jest.restoreAllMocks());

  // In the modal case "under" is focusable, but targets are gathered only from the last open
  // modal, which has none, so the key is not delivered.
  it.each([
    ['nothing can take the focus', <View key="v" />, false],
    ['a control holds it', <Pressable key="p" focusable testID="p" />, true],
    [
      'a modal is open with nothing focusable in it',
      <View key="m">
        <Pressable focusable testID="under" />
        <Modal visible transparent>
          <Text>Message</Text>
        </Modal>
      </View>,
      false,
    ],
  ])('delivers a key only while a view holds the focus: %s', (_case, tree, delivered) => {
    const onKey = jest.fn();
    render(
      <>
        <Keys onKey={onKey} />
        {tree}
      </>,
    );
    // The return value and the hook are checked separately: the first says whether the key was
    // delivered, the second that a component really heard it.
    expect(pressTvKey('select')).toBe(delivered);
    expect(onKey).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  it('a scroll view with nothing focusable in it is a focus stop; one with controls is not', () => {
    render(
      <View>
        <ScrollView testID="text">
          <Text>Terms</Text>
        </ScrollView>
        <ScrollView testID="list">
          <Pressable focusable testID="row" />
        </ScrollView>
        <ScrollView testID="off" scrollEnabled={false}>
          <Text>Pages</Text>
        </ScrollView>
        {/* Android's scroll view managers have no `focusable` to set. */}
        <ScrollView testID="kept" focusable={false}>
          <Text>Pages</Text>
        </ScrollView>
      </View>,
    );
    // "list" gives way to its row, and "off" drops out through `scrollEnabled`. "kept" remains
    // because `focusable={false}` is not consulted for a scroll view.
    expect(focusTargets().map((t) => nameOf(t.node))).toEqual(['text', 'row', 'kept']);
  });

  it('an arrow moves the focus to the control laid out that way', () => {
    render(
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Pressable focusable testID="a" style={{ width: 50, height: 50 }} />
        <Pressable focusable testID="b" style={{ width: 50, height: 50 }} hasTVPreferredFocus />
        <Pressable focusable testID="c" style={{ width: 50, height: 50 }} />
      </View>,
    );
    const focus = tvFocusTracker();
    // "a" comes first in the tree, but the preferred flag on "b" is a claim, and claims go before
    // tree order.
    expect(nameOf(focus.sync()!)).toBe('b');
    expect(nameOf(focus.press('left')!)).toBe('a');
    // Nothing lies left of "a", so the press finds no target and the focus stays.
    expect(nameOf(focus.press('left')!)).toBe('a');
    expect(nameOf(focus.press('right')!)).toBe('b');
    expect(nameOf(focus.press('right')!)).toBe('c');
  });

  // With padding 4 and gap 10, "a" spans 4–54 and "b" 64–114 on the same row. Right therefore
  // finds "b", while down finds nothing.
  it('a scroll view across lays its content in a row, by its content style', () => {
    const box = { width: 50, height: 50 };
    render(
      <ScrollView horizontal contentContainerStyle={{ gap: 10, padding: 4 }}>
        <Pressable focusable testID="a" style={box} hasTVPreferredFocus />
        <Pressable focusable testID="b" style={box} />
      </ScrollView>,
    );
    const focus = tvFocusTracker();
    expect(nameOf(focus.press('right')!)).toBe('b');
    expect(nameOf(focus.press('down')!)).toBe('b');
  });

  it('a focus guide is one stop for the arrows, handing the focus to its last control, else its first', () => {
    const box = { width: 50, height: 50 };
    render(
      <View style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Pressable focusable testID="top" style={box} hasTVPreferredFocus />
          <Pressable focusable testID="top-right" style={box} />
        </View>
        <TVFocusGuideView autoFocus style={{ flexDirection: 'row', gap: 300 }}>
          <Pressable focusable testID="first" style={box} />
          <Pressable focusable testID="second" style={box} />
        </TVFocusGuideView>
        <TVFocusGuideView autoFocus style={{ height: 50 }} />
        <Pressable focusable testID="bottom" style={box} />
      </View>,
    );
    // Rows start at 0, 60, 120 and 180. "first" spans 0–50 across and "second" 350–400, while the
    // guide itself stretches over the whole column.
    const focus = tvFocusTracker();
    // "second" lies beyond both beams, "first" below "top": the guide's own place decides.
    const keys = ['right', 'down', 'right', 'up', 'down', 'down'] as const;
    // Each press starts where the previous one ended. Moving to "second" stores it as the guide's
    // last control, so the second entry from above lands there and not on "first".
    expect(keys.map((k) => nameOf(focus.press(k)!))).toEqual([
      'top-right',
      'first',
      'second',
      'top-right',
      'second',
      // The empty guide below wins over "bottom" and, with nothing to hand on, keeps the focus.
      'second',
    ]);
  });

  // The guide starts at 60, so "first" sits at 360 and "second" at 60. With no control remembered,
  // the guide hands over by tree order, not by position.
  it('a focus guide is one stop: the arrow lands on it by its own place, then on its first control', () => {
    const box = { width: 50, height: 50, position: 'absolute', top: 0 } as const;
    render(
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Pressable focusable testID="a" style={{ width: 50, height: 50 }} hasTVPreferredFocus />
        <TVFocusGuideView autoFocus style={{ width: 400, height: 50 }}>
          <Pressable focusable testID="first" style={{ ...box, left: 300 }} />
          <Pressable focusable testID="second" style={{ ...box, left: 0 }} />
        </TVFocusGuideView>
      </View>,
    );
    const focus = tvFocusTracker();
    // "second" lies nearer, but the arrows see the guide alone.
    expect(nameOf(focus.press('right')!)).toBe('first');
  });

  it('a control inside a view at opacity 0 is a stop that is not seen', () => {
    render(
      <View>
        <Pressable focusable testID="shown" />
        <View style={{ opacity: 0 }}>
          <View>
            <Pressable focusable testID="faded" />
          </View>
        </View>
      </View>,
    );
    // Opacity 0 is passed down from the outer view through the plain one between, so "faded"
    // counts as hidden although its own style says nothing.
    expect(reachable()).toEqual({ shown: ['shown'], hidden: ['faded'] });
  });

  it('OK presses the focused control and reaches the app', () => {
    const onKey = jest.fn();
    const onPress = jest.fn();
    render(
      <>
        <Keys onKey={onKey} />
        <Pressable focusable testID="a" onPress={onPress} />
      </>,
    );
    // The press syncs first, which gives "a" the focus as the window's first control; only then is
    // there something for OK to press.
    tvFocusTracker().press('select');
    expect(onKey).toHaveBeenCalledWith('select');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the focus when the focused control leaves', () => {
  beforeEach(onTv);
  afterEach(() => jest.restoreAllMocks());

  const box = { width: 50, height: 50 };
  // Keyed by id, so a control present in both renders keeps its instance. The tracker knows views
  // by instance, and a remounted one would count as new.
  function Controls({ ids, preferred = [] }: { ids: string[]; preferred?: string[] }) {
    return (
      <View style={{ flexDirection: 'row', gap: 10 }}>
        {ids.map((id) => (
          <Pressable
            key={id}
            focusable
            testID={id}
            style={box}
            hasTVPreferredFocus={preferred.includes(id)}
          />
        ))}
      </View>
    );
  }
  const focusOn = (focus: ReturnType<typeof tvFocusTracker>, id: string) =>
    focus.moveTo(screen.getByTestId(id));

  // Columns after the title: ids before, those flagged before, ids after, those flagged after, and
  // the name expected to hold the focus, or null.
  it.each<[string, string[], string[], string[], string[], string | null]>([
    // A commit's removals run before its inserts: "new" is not there yet when the focus moves.
    ['goes to the first control still mounted', ['b', 'c'], [], ['new', 'b'], [], 'b'],
    ['goes to a control mounted with its flag on', ['b', 'c'], [], ['b', 'new'], ['new'], 'new'],
    [
      'passes by a control whose flag was on already',
      ['a', 'b', 'c'],
      ['b'],
      ['a', 'b'],
      ['b'],
      'a',
    ],
    ['is lost when no control stays', ['c'], [], ['new'], [], null],
  ])('%s', (_case, before, preferredBefore, after, preferredAfter, expected) => {
    const onKey = jest.fn();
    const { rerender } = render(
      <View>
        <Keys onKey={onKey} />
        <Controls ids={before} preferred={preferredBefore} />
      </View>,
    );
    const focus = tvFocusTracker();
    // Must come before the rerender: it records the views shown and the flags already on, which
    // decide who may inherit the focus and which flags count as new.
    focusOn(focus, 'c');
    rerender(
      <View>
        <Keys onKey={onKey} />
        <Controls ids={after} preferred={preferredAfter} />
      </View>,
    );
    const now = focus.sync();
    expect(now && nameOf(now)).toBe(expected);
    // OK never restores a lost focus, so in the null case this returns null and the key goes
    // unheard.
    expect(focus.press('select')).toBe(now);
    expect(onKey).toHaveBeenCalledTimes(expected === null ? 0 : 1);
  });

  it('lost, it comes back with the first arrow, to the first control, and the arrow is not heard', () => {
    const onKey = jest.fn();
    const tree = (ids: string[]) => (
      <View>
        <Keys onKey={onKey} />
        <Controls ids={ids} />
      </View>
    );
    const { rerender } = render(tree(['c']));
    const focus = tvFocusTracker();
    rerender(tree([]));
    expect(focus.sync()).toBeNull();
    rerender(tree(['a', 'b']));
    // The window has already been looked at with nothing focused, so new controls without a flag
    // do not get the focus as they would at a first look.
    expect(focus.sync()).toBeNull();
    // The key is sent while nothing holds the focus, and "a" receives it afterwards; the next
    // press is the first one heard.
    expect(nameOf(focus.press('right')!)).toBe('a');
    expect(onKey).not.toHaveBeenCalled();
    expect(nameOf(focus.press('right')!)).toBe('b');
    expect(onKey).toHaveBeenCalledWith('right');
  });

  it('inside a focus guide goes to the guide’s first control, even one mounted with the commit', () => {
    const tree = (ids: string[]) => (
      <View>
        <Pressable focusable testID="above" style={box} />
        <TVFocusGuideView autoFocus style={{ flexDirection: 'row' }}>
          <Controls ids={ids} />
        </TVFocusGuideView>
      </View>
    );
    const { rerender } = render(tree(['b', 'c']));
    const focus = tvFocusTracker();
    focusOn(focus, 'c');
    rerender(tree(['new', 'b']));
    // A guide picks from the controls inside it now, not just from those shown before, so "new"
    // goes ahead of "b", and "above" is not considered.
    expect(nameOf(focus.sync()!)).toBe('new');
  });

  it('a flag that its own focus turned off claims again when it turns on', () => {
    // Asks while `ask` is new, and no more once it has the focus.
    function Claimer({ ask }: { ask: number }) {
      const [wanted, setWanted] = useState(true);
      const [seen, setSeen] = useState(ask);
      // Setting state during render makes React render again before committing, so the new `ask`
      // and the raised flag reach the tree together.
      if (seen !== ask) {
        setSeen(ask);
        setWanted(true);
      }
      return (
        <View>
          <Pressable focusable testID="other" style={box} />
          <Pressable
            focusable
            testID="claimer"
            style={box}
            hasTVPreferredFocus={wanted}
            onFocus={() => setWanted(false)}
          />
        </View>
      );
    }
    const { rerender } = render(<Claimer ask={0} />);
    const focus = tvFocusTracker();
    // Taking the focus runs `onFocus`, which lowers the flag. The tracker looks again after a move
    // and records it as off, so raising it later is a fresh claim.
    expect(nameOf(focus.sync()!)).toBe('claimer');
    focusOn(focus, 'other');
    rerender(<Claimer ask={1} />);
    expect(nameOf(focus.sync()!)).toBe('claimer');
  });

  it('a field with autoFocus takes it as it mounts', () => {
    const tree = (field: boolean) => (
      <View>
        <Controls ids={['a', 'b']} />
        {field ? <TextInput autoFocus testID="field" /> : null}
      </View>
    );
    const { rerender } = render(tree(false));
    const focus = tvFocusTracker();
    focusOn(focus, 'b');
    // The field is a new instance, so its `autoFocus` counts once and beats "b", although "b" is
    // still mounted.
    rerender(tree(true));
    expect(nameOf(focus.sync()!)).toBe('field');
  });

  it('under a modal stays where it was in the screen’s window, and is there again when it closes', () => {
    const tree = (open: boolean) => (
      <View>
        <Controls ids={['a', 'b']} />
        <Modal visible={open} transparent>
          <Controls ids={['row']} />
        </Modal>
      </View>
    );
    const { rerender } = render(tree(false));
    const focus = tvFocusTracker();
    focusOn(focus, 'b');
    rerender(tree(true));
    // The modal is a window seen for the first time, so its first control gets the focus; the
    // screen's own record still holds "b".
    expect(nameOf(focus.sync()!)).toBe('row');
    rerender(tree(false));
    // Closing drops the modal's record, and the screen's is used again without any move.
    expect(nameOf(focus.sync()!)).toBe('b');
  });
});
