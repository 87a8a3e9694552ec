// Where each view of a rendered tree lies on the screen, worked out from the styles alone:
// a small flexbox (direction, wrap, gap, padding, margin, flex, alignment, absolute offsets),
// with text measured at a fixed pitch. Enough for the arrows to find their way between
// controls; sizes are an estimate, the order and sides of things are the styles' own.
import { Dimensions, Modal, StyleSheet } from 'react-native';

type Node = {
  type: unknown;
  props: Record<string, any>;
  children: (Node | string)[];
  parent: Node | null;
};

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Style = Record<string, any>;

// A scroll view draws its children inside a content view of its own, styled by the scroll
// view's `contentContainerStyle` and laid out in a row when it scrolls across; the jest stand-in
// draws a bare view there.
const contentStyles = new WeakMap<object, Style>();

const styleOf = (node: Node): Style =>
  contentStyles.get(node) ?? StyleSheet.flatten(node.props.style) ?? {};

function markContent(scroll: Node, content: Node | undefined): void {
  if (!content) return;
  const across = scroll.props.horizontal === true ? { flexDirection: 'row' } : {};
  const own = StyleSheet.flatten([scroll.props.contentContainerStyle, content.props.style]) ?? {};
  contentStyles.set(content, { ...across, ...own });
}
const isHost = (node: Node) => typeof node.type === 'string';
/** A character's width and a line's height, against the font size. */
const CHAR_WIDTH = 0.55;
const LINE_HEIGHT = 1.25;

/** The nearest host views below the node, skipping composites (they draw nothing of their own). */
function hostChildren(node: Node): Node[] {
  const out: Node[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    // An open modal is a window of its own, laid out over the whole screen.
    if (child.type === Modal) continue;
    if (isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function side(s: Style, kind: 'padding' | 'margin', ...names: string[]): number {
  for (const name of names) if (typeof s[kind + name] === 'number') return s[kind + name];
  return typeof s[kind] === 'number' ? s[kind] : 0;
}

/** top, right, bottom, left */
function box(s: Style, kind: 'padding' | 'margin'): [number, number, number, number] {
  return [
    side(s, kind, 'Top', 'Vertical'),
    side(s, kind, 'Right', 'End', 'Horizontal'),
    side(s, kind, 'Bottom', 'Vertical'),
    side(s, kind, 'Left', 'Start', 'Horizontal'),
  ];
}

function dimension(value: unknown, of: number | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%') && of !== undefined)
    return (parseFloat(value) / 100) * of;
  return undefined;
}

interface Laid {
  node: Node;
  x: number;
  y: number;
  w: number;
  h: number;
  kids: Laid[];
}

function measureText(node: Node, s: Style, availW: number | undefined) {
  const size = typeof s.fontSize === 'number' ? s.fontSize : 14;
  const line = typeof s.lineHeight === 'number' ? s.lineHeight : size * LINE_HEIGHT;
  const natural = textOf(node).length * size * CHAR_WIDTH;
  const w = availW === undefined ? natural : Math.min(natural, availW);
  let lines = w > 0 ? Math.max(1, Math.ceil(natural / w)) : 1;
  if (typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0)
    lines = Math.min(lines, node.props.numberOfLines);
  return { w, h: lines * line };
}

/** Lays out the node inside the room given; `fixed` sizes come from the parent (stretch, flex). */
function layout(
  node: Node,
  availW: number | undefined,
  availH: number | undefined,
  fixed: { w?: number; h?: number } = {},
): Laid {
  const s = styleOf(node);
  const pad = box(s, 'padding');
  let w = fixed.w ?? dimension(s.width, availW);
  let h = fixed.h ?? dimension(s.height, availH);
  if (typeof s.aspectRatio === 'number') {
    if (w !== undefined && h === undefined) h = w / s.aspectRatio;
    else if (h !== undefined && w === undefined) w = h * s.aspectRatio;
  }
  if (node.type === 'TextInput') {
    // A field is one line high, whatever it holds.
    const size = typeof s.fontSize === 'number' ? s.fontSize : 14;
    const line = typeof s.lineHeight === 'number' ? s.lineHeight : size * LINE_HEIGHT;
    const field = { w: w ?? availW ?? 0, h: h ?? line + pad[0] + pad[2] };
    return clamp({ node, x: 0, y: 0, ...field, kids: [] }, s);
  }
  if (node.type === 'Text' || node.type === 'RCTText') {
    const text = measureText(node, s, w ?? availW);
    const size = { w: w ?? text.w + pad[1] + pad[3], h: h ?? text.h + pad[0] + pad[2] };
    return clamp({ node, x: 0, y: 0, ...size, kids: [] }, s);
  }
  const scroll = node.type === 'RCTScrollView';
  const horizontal = scroll && node.props.horizontal === true;
  const row =
    horizontal || (typeof s.flexDirection === 'string' && s.flexDirection.startsWith('row'));
  const innerW = (w ?? availW) === undefined ? undefined : (w ?? availW)! - pad[1] - pad[3];
  const innerH = h === undefined ? undefined : h - pad[0] - pad[2];
  // A scroll view's content runs on without bound along its axis.
  const mainRoom = scroll ? undefined : row ? innerW : innerH;
  const crossRoom = row ? innerH : innerW;
  const gap = (row ? (s.columnGap ?? s.gap) : (s.rowGap ?? s.gap)) ?? 0;
  const crossGap = (row ? (s.rowGap ?? s.gap) : (s.columnGap ?? s.gap)) ?? 0;
  const align = s.alignItems ?? 'stretch';
  const wrap = s.flexWrap === 'wrap';

  if (scroll) markContent(node, hostChildren(node).at(-1));
  const children = hostChildren(node).filter((c) => styleOf(c).display !== 'none');
  const flow = children.filter((c) => styleOf(c).position !== 'absolute');
  const absolute = children.filter((c) => styleOf(c).position === 'absolute');

  // Children stretch across at once when the cross size is known, else once it is.
  const definiteCross = (row ? h : w) !== undefined && crossRoom !== undefined;
  const wantsStretch = (cs: Style) =>
    (cs.alignSelf ?? align) === 'stretch' &&
    (row ? cs.height === undefined : cs.width === undefined) &&
    !wrap;
  const place = (child: Node, main?: number, crossFixed?: number): Laid => {
    const cs = styleOf(child);
    const m = box(cs, 'margin');
    const crossMargin = row ? m[0] + m[2] : m[1] + m[3];
    const stretch = wantsStretch(cs) && definiteCross;
    const cross = crossFixed ?? (stretch ? crossRoom! - crossMargin : undefined);
    const roomW = row ? (main ?? innerW) : innerW === undefined ? undefined : innerW - crossMargin;
    const roomH = row
      ? innerH === undefined
        ? undefined
        : innerH - crossMargin
      : (main ?? innerH);
    return layout(child, roomW, roomH, row ? { w: main, h: cross } : { w: cross, h: main });
  };

  // Children without flex first, then the room left shared out by flex.
  const laid = new Map<Node, Laid>();
  let used = 0;
  for (const child of flow) {
    const cs = styleOf(child);
    if (typeof cs.flex === 'number' && cs.flex > 0 && mainRoom !== undefined) continue;
    const l = place(child);
    laid.set(child, l);
    const m = box(cs, 'margin');
    used += (row ? l.w + m[1] + m[3] : l.h + m[0] + m[2]) + gap;
  }
  const flexed = flow.filter((c) => !laid.has(c));
  const totalFlex = flexed.reduce((sum, c) => sum + styleOf(c).flex, 0);
  const left = Math.max(0, (mainRoom ?? 0) - used - gap * Math.max(0, flexed.length - 1));
  for (const child of flexed)
    laid.set(child, place(child, (left * styleOf(child).flex) / totalFlex));

  // Lines along the main axis (one unless wrapping), then the cross axis.
  const lines: Laid[][] = [[]];
  let along = 0;
  for (const child of flow) {
    const l = laid.get(child)!;
    const m = box(styleOf(child), 'margin');
    const size = row ? l.w + m[1] + m[3] : l.h + m[0] + m[2];
    if (wrap && mainRoom !== undefined && lines.at(-1)!.length > 0 && along + size > mainRoom) {
      lines.push([]);
      along = 0;
    }
    lines.at(-1)!.push(l);
    along += size + gap;
  }
  let crossAt = 0;
  let mainExtent = 0;
  const kids: Laid[] = [];
  for (const line of lines) {
    const sizes = line.map((l) => {
      const m = box(styleOf(l.node), 'margin');
      return {
        m,
        main: row ? l.w + m[1] + m[3] : l.h + m[0] + m[2],
        cross: row ? l.h + m[0] + m[2] : l.w + m[1] + m[3],
      };
    });
    const lineMain = sizes.reduce((sum, x) => sum + x.main, 0) + gap * Math.max(0, line.length - 1);
    const lineCross = Math.max(0, ...sizes.map((x) => x.cross));
    const spare = mainRoom === undefined ? 0 : Math.max(0, mainRoom - lineMain);
    const justify = s.justifyContent;
    let at = justify === 'center' ? spare / 2 : justify === 'flex-end' ? spare : 0;
    const between = justify === 'space-between' && line.length > 1 ? spare / (line.length - 1) : 0;
    const lineRoom = lines.length === 1 && definiteCross ? crossRoom! : lineCross;
    line.forEach((l, i) => {
      const cs = styleOf(l.node);
      const own = row ? l.h : l.w;
      const want = lineRoom - (row ? sizes[i].m[0] + sizes[i].m[2] : sizes[i].m[1] + sizes[i].m[3]);
      if (!definiteCross && wantsStretch(cs) && own < want) {
        const again = place(l.node, row ? l.w : l.h, want);
        Object.assign(l, { w: again.w, h: again.h, kids: again.kids });
        sizes[i].cross = lineRoom;
      }
    });
    line.forEach((l, i) => {
      const { m, main, cross } = sizes[i];
      const self = styleOf(l.node).alignSelf ?? align;
      const offset =
        self === 'center' ? (lineRoom - cross) / 2 : self === 'flex-end' ? lineRoom - cross : 0;
      if (row) {
        l.x = pad[3] + at + m[3];
        l.y = pad[0] + crossAt + offset + m[0];
      } else {
        l.y = pad[0] + at + m[0];
        l.x = pad[3] + crossAt + offset + m[3];
      }
      at += main + gap + between;
      kids.push(l);
    });
    mainExtent = Math.max(mainExtent, lineMain);
    crossAt += lineCross + crossGap;
  }
  const crossExtent = Math.max(0, crossAt - crossGap);
  const contentW = row ? mainExtent : crossExtent;
  const contentH = row ? crossExtent : mainExtent;
  w = w ?? (scroll && innerW !== undefined ? innerW + pad[1] + pad[3] : contentW + pad[1] + pad[3]);
  h = h ?? (scroll && availH !== undefined ? availH : contentH + pad[0] + pad[2]);

  for (const child of absolute) {
    const cs = styleOf(child);
    const l = offsets(cs, 'left', 'start', 'right', 'end', w);
    const t = offsets(cs, 'top', 'top', 'bottom', 'bottom', h);
    const laidChild = layout(child, l.size ?? w, t.size ?? h, { w: l.size, h: t.size });
    laidChild.x = l.from ?? (l.to !== undefined ? w - l.to - laidChild.w : pad[3]);
    laidChild.y = t.from ?? (t.to !== undefined ? h - t.to - laidChild.h : pad[0]);
    kids.push(laidChild);
  }
  return clamp({ node, x: 0, y: 0, w, h, kids }, s);
}

function clamp(laid: Laid, s: Style): Laid {
  if (typeof s.minWidth === 'number') laid.w = Math.max(laid.w, s.minWidth);
  if (typeof s.minHeight === 'number') laid.h = Math.max(laid.h, s.minHeight);
  if (typeof s.maxWidth === 'number') laid.w = Math.min(laid.w, s.maxWidth);
  return laid;
}

function offsets(s: Style, a: string, a2: string, b: string, b2: string, of: number) {
  const from = dimension(s[a] ?? s[a2], of);
  const to = dimension(s[b] ?? s[b2], of);
  const own = dimension(s[a === 'left' ? 'width' : 'height'], of);
  const size = own ?? (from !== undefined && to !== undefined ? of - from - to : undefined);
  return { from, to, size };
}

function collect(l: Laid, x: number, y: number, out: Map<object, Rect>): void {
  const left = x + l.x;
  const top = y + l.y;
  out.set(l.node, { left, top, right: left + l.w, bottom: top + l.h });
  for (const kid of l.kids) collect(kid, left, top, out);
}

/** The screen rectangle of every host view under `root` (a screen's tree or an open modal). */
export function layoutRects(root: Node): Map<object, Rect> {
  const { width, height } = Dimensions.get('window');
  const out = new Map<object, Rect>();
  const tops = isHost(root) ? [root] : hostChildren(root);
  for (const top of tops) collect(layout(top, width, height, { w: width, h: height }), 0, 0, out);
  return out;
}
