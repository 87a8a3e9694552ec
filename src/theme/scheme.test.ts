/*
 * Pins how a preference and the device's reported scheme resolve to a theme, and how an arbitrary
 * stored value is read as a preference. Dark is the answer when the input is missing or
 * unrecognised.
 */
import { resolveScheme, toThemePreference } from './scheme';

describe('resolveScheme', () => {
  it.each([
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'unspecified', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
  ] as const)('%s with the device in %s gives %s', (preference, device, expected) => {
    expect(resolveScheme(preference, device)).toBe(expected);
  });
});

describe('toThemePreference', () => {
  // Matching is exact, so "Light" with a capital reads as dark.
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    [null, 'dark'],
    [3, 'dark'],
  ])('reads %p as %p', (stored, expected) => {
    expect(toThemePreference(stored)).toBe(expected);
  });
});
