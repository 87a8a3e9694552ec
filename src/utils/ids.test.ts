/*
 * Fixes the clock and the random source to pin the exact text of generated ids.
 */
import { generateId } from './ids';

afterEach(() => jest.restoreAllMocks());

describe('generateId', () => {
  // 36 is "10" in base 36, and 0.5 is "0.i", whose first two characters are cut. A random 0 leaves
  // nothing after the hyphen.
  it.each<[number, number, string]>([
    [1_700_000_000_000, 0.123456789, 'loyw3v28-4fzzzxjy'],
    [0, 0.5, '0-i'],
    [36, 0, '10-'],
  ])('at %i with random %d gives %s', (now, random, id) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateId()).toBe(id);
  });

  it('gives ids of time-hyphen-random shape that differ within one millisecond', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = generateId();
    const b = generateId();
    expect(a).toMatch(/^[0-9a-z]+-[0-9a-z]{0,8}$/);
    expect(a.split('-')[0]).toBe(b.split('-')[0]);
    expect(a).not.toBe(b);
  });
});
