/*
 * Checks the choice of the running and the following programme at single points of time, with
 * small whole numbers in place of timestamps. A programme runs from its start up to, but not
 * including, its stop.
 */
import { selectNowNext } from './nowNext';
import type { EpgProgramme } from './types';

const p = (id: string, start: number, stop: number): EpgProgramme => ({
  id,
  title: id,
  description: '',
  startTimestamp: start,
  stopTimestamp: stop,
});

// 10-11, 11-12, 13-14 (a gap from 12 to 13), in units of one.
const DAY = [p('a', 10, 11), p('b', 11, 12), p('c', 13, 14)];

describe('selectNowNext', () => {
  // Columns: name, list, tick, expected now, expected next. In the overlap row x and y both run at
  // 11.5 and x comes first; next must start at 12 or later, where x stops, so y is passed over for
  // z.
  it.each([
    ['before everything', DAY, 9, null, 'a'],
    ['at a start: that programme is now', DAY, 10, 'a', 'b'],
    ['inside a programme', DAY, 10.5, 'a', 'b'],
    ['at a stop: the next one is now', DAY, 11, 'b', 'c'],
    ['in a gap: nothing now, the next one after the tick', DAY, 12.5, null, 'c'],
    ['inside the last', DAY, 13.5, 'c', null],
    ['after everything', DAY, 14, null, null],
    ['an empty list', [], 10, null, null],
    // Overlaps from a sloppy guide: the first running one in list order is now.
    [
      'overlapping, first in list order',
      [p('x', 10, 12), p('y', 11, 13), p('z', 12, 14)],
      11.5,
      'x',
      'z',
    ],
    ['next after a gap following now', [p('a', 10, 11), p('late', 12, 13)], 10.5, 'a', 'late'],
  ])('%s', (_case, list, tick, now, next) => {
    const result = selectNowNext(list, tick);
    expect({ now: result.now?.id ?? null, next: result.next?.id ?? null }).toEqual({ now, next });
    expect(result.loading).toBe(false);
  });
});
