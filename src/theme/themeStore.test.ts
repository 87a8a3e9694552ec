/*
 * Exercises the theme store together with the style sets and the logo that read from it. They
 * share one module-level active theme, so a switch made in a test reaches every later lookup, and
 * the dark theme is put back after each test.
 */
import { brandLogoSource } from './brandLogo';
import { darkColors, lightColors } from './palettes';
import {
  getActiveTheme,
  setActiveTheme,
  subscribeToTheme,
  themeColors,
  themedStyles,
} from './themeStore';

// Without this reset the first test would leave light active, and the next test's switch to light
// would be a no-op that calls nobody.
afterEach(() => setActiveTheme('dark'));

describe('theme store', () => {
  it('starts dark and gives the active palette', () => {
    expect(getActiveTheme()).toBe('dark');
    expect(themeColors()).toBe(darkColors);
    setActiveTheme('light');
    expect(themeColors()).toBe(lightColors);
  });

  it('calls each subscriber once per change, in subscription order', () => {
    const calls: string[] = [];
    const first = () => calls.push(`first:${getActiveTheme()}`);
    const offFirst = subscribeToTheme(first);
    // Subscribers sit in a Set, so adding the same function again changes nothing and "first" is
    // recorded once.
    subscribeToTheme(first);
    const offSecond = subscribeToTheme(() => calls.push('second'));

    setActiveTheme('light');
    // "first:light" also shows that the new theme is already in place when subscribers run.
    expect(calls).toEqual(['first:light', 'second']);

    setActiveTheme('light');
    expect(calls).toHaveLength(2);

    offFirst();
    offSecond();
    setActiveTheme('dark');
    expect(calls).toHaveLength(2);
  });

  it('lets a subscriber unsubscribe itself while being told', () => {
    const later = jest.fn();
    // The store walks a copy of its subscribers, so one leaving during the round does not disturb
    // the others.
    const off = subscribeToTheme(() => off());
    const offLater = subscribeToTheme(later);
    setActiveTheme('light');
    setActiveTheme('dark');
    expect(later).toHaveBeenCalledTimes(2);
    offLater();
  });
});

describe('themedStyles', () => {
  it('answers lookups from the active theme, building each theme once', () => {
    const factory = jest.fn((palette: typeof darkColors) => ({
      box: { backgroundColor: palette.background },
    }));
    const styles = themedStyles(factory);
    // The factory waits for the first lookup, so creating a style set costs no build.
    expect(factory).not.toHaveBeenCalled();

    expect(styles.box.backgroundColor).toBe('#0A0A0F');
    expect(styles.box.backgroundColor).toBe('#0A0A0F');
    setActiveTheme('light');
    expect(styles.box.backgroundColor).toBe('#FFFFFF');
    setActiveTheme('dark');
    expect(styles.box.backgroundColor).toBe('#0A0A0F');
    setActiveTheme('light');
    expect(styles.box.backgroundColor).toBe('#FFFFFF');

    // Five lookups over four theme spells still give two builds, one per palette, because each
    // built set is kept.
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory).toHaveBeenNthCalledWith(1, darkColors);
    expect(factory).toHaveBeenNthCalledWith(2, lightColors);
  });

  it('answers name tests and listings from the active set', () => {
    const styles = themedStyles((palette) => ({ a: { color: palette.text }, b: {} }));
    expect('a' in styles).toBe(true);
    expect('c' in styles).toBe(false);
    // Object.keys needs both the ownKeys and the descriptor trap. The proxy's target is empty, so
    // a descriptor not marked configurable would make this throw a TypeError.
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect({ ...styles }.a).toEqual({ color: darkColors.text });
  });
});

describe('brandLogoSource', () => {
  it('gives the night logo in the dark theme and the day logo in the light theme', () => {
    const night = brandLogoSource();
    setActiveTheme('light');
    const day = brandLogoSource();
    expect(day).not.toEqual(night);
    expect(JSON.stringify(night)).toContain('logo-night.png');
    // "logo.png" is not a substring of "logo-night.png", so the night logo cannot satisfy this
    // check.
    expect(JSON.stringify(day)).toContain('logo.png');
  });
});
