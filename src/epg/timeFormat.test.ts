/*
 * Checks the 12-hour texts and the share of a programme that has run, using local times so that
 * the results hold in every time zone.
 */
import { epgProgress, formatEpgRange, formatEpgTime } from './timeFormat';

// Local times, as the player shows them.
const at = (hours: number, minutes: number) => new Date(2026, 2, 1, hours, minutes).getTime();

describe('formatEpgTime', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and are shown as 12.
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 0, '1:00 PM'],
    [23, 30, '11:30 PM'],
  ])('%i:%i is %s', (hours, minutes, text) => {
    expect(formatEpgTime(at(hours, minutes))).toBe(text);
  });

  it('joins start and stop with " - "', () => {
    expect(formatEpgRange(at(11, 30), at(13, 0))).toBe('11:30 AM - 1:00 PM');
  });
});

describe('epgProgress', () => {
  it.each([
    ['before the start', 50, 0],
    ['at the start', 100, 0],
    ['a quarter in', 125, 0.25],
    ['at the stop', 200, 1],
    ['after the stop', 300, 1],
  ])('%s', (_case, clock, share) => {
    // At 125 the share is 25 / 100; 50 would give -0.5 and 300 would give 2, so both are clamped.
    expect(epgProgress(clock, 100, 200)).toBe(share);
  });

  it('is 0 for a programme without length', () => {
    // Without the early return this would be 0 / 0, which is NaN.
    expect(epgProgress(100, 100, 100)).toBe(0);
  });
});
