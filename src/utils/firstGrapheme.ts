// The first user-perceived character of a text, for initials and badges.
import { graphemeSegments } from 'unicode-segmenter/grapheme';

type FirstGrapheme = (text: string) => string;

/** By the full Unicode rules, for engines without Intl.Segmenter. */
function firstGraphemeBySegmenter(text: string): string {
  return graphemeSegments(text)[Symbol.iterator]().next().value?.segment ?? '';
}

/** The engine's own segmenter where its Intl has one, else a maintained one. */
export function firstGraphemeReader(engineIntl: {
  Segmenter?: typeof Intl.Segmenter;
}): FirstGrapheme {
  const { Segmenter } = engineIntl;
  if (typeof Segmenter !== 'function') return firstGraphemeBySegmenter;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
}

let reader: FirstGrapheme | null = null;

/** The first grapheme cluster of the text. */
export function firstGrapheme(text: string): string {
  reader ??= firstGraphemeReader(Intl);
  return reader(text);
}

/** The first character in upper case; one whose upper case is longer ("ß": "SS") stays as it is. */
export function initialOf(text: string): string {
  const first = firstGrapheme(text);
  const upper = first.toUpperCase();
  return firstGrapheme(upper) === upper ? upper : first;
}
