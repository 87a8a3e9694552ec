/*
 * Checks the age label on both sides of each unit's edge, translating with the real English
 * dictionary so that the chosen key and the inserted number are tested together.
 */
import { en } from '@/i18n/dictionaries/en';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { translate } from '@/i18n/translate';

import { formatTimeAgo } from './formatTimeAgo';

const t: TranslateFn = (ns, key, params) => translate(en, ns, key, params);
/**
 * Passed in as `now`, which keeps the cases independent of the clock.
 */
const NOW = Date.UTC(2026, 2, 26, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatTimeAgo', () => {
  it.each([
    ['an instant in the future', -5 * MINUTE, 'Just now'],
    ['this very moment', 0, 'Just now'],
    ['59 s', 59 * SECOND, 'Just now'],
    ['exactly 60 s', MINUTE, '1m ago'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59m ago'],
    ['60 min', HOUR, '1h ago'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23h ago'],
    ['24 h', 24 * HOUR, '1d ago'],
    ['47 h 59 min', 47 * HOUR + 59 * MINUTE, '1d ago'],
    ['48 h', 48 * HOUR, '2d ago'],
  ])('%s ago reads "%s"', (_case, age, expected) => {
    // Each unit rounds down: 47 h 59 min is 2879 minutes, then 47 hours, then 1 day.
    expect(formatTimeAgo(NOW - age, t, NOW)).toBe(expected);
  });
});
