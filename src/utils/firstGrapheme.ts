// The first user-perceived character of a text, for initials and badges.

// Marks (accents, variation selectors, the keycap), skin tones, tag characters and ZWNJ
// belong to the character before them.
const EXTEND = /^[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u200C]$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const REGIONAL = /^\p{Regional_Indicator}$/u;
const ZWJ = '\u200D';

/**
 * A small rule for engines without Intl.Segmenter: a flag pair, then whatever extends the
 * character, joining pictographs through ZWJ (family and profession emoji).
 */
function firstGraphemeByRule(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  if (points[0] === '\r' && points[1] === '\n') return '\r\n';
  let end = REGIONAL.test(points[0]) && REGIONAL.test(points[1] ?? '') ? 2 : 1;
  const pictographic = PICTOGRAPHIC.test(points[0]);
  while (end < points.length) {
    const next = points[end];
    if (EXTEND.test(next)) end += 1;
    else if (next === ZWJ) {
      end += 1;
      if (pictographic && end < points.length && PICTOGRAPHIC.test(points[end])) end += 1;
    } else break;
  }
  return points.slice(0, end).join('');
}

type FirstGrapheme = (text: string) => string;

/** The engine's own segmenter where its Intl has one, else the rule. */
export function firstGraphemeReader(engineIntl: {
  Segmenter?: typeof Intl.Segmenter;
}): FirstGrapheme {
  const { Segmenter } = engineIntl;
  if (typeof Segmenter !== 'function') return firstGraphemeByRule;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
}

let reader: FirstGrapheme | null = null;

/** The first grapheme cluster of the text. */
export function firstGrapheme(text: string): string {
  reader ??= firstGraphemeReader(Intl);
  return reader(text);
}
