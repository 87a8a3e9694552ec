/*
 * Checks the texts made from dates, expiry times and server addresses. The instants are built from
 * local date parts, so the expected days do not depend on the machine's time zone.
 */
import { expiryText, formatDate, serverAddress } from './accountDisplay';

describe('formatDate', () => {
  // Months count from 0, so 2 is March; 1e20 lies beyond the 8.64e15 ms a Date can hold.
  it.each<[string, number, string]>([
    ['pads month and day', new Date(2026, 2, 5, 12).getTime(), '2026-03-05'],
    ['takes the local calendar day', new Date(2031, 11, 31, 23, 59).getTime(), '2031-12-31'],
    ['gives "—" for an instant no date can hold', 1e20, '—'],
  ])('%s', (_label, ms, text) => {
    expect(formatDate(ms)).toBe(text);
  });
});

// Null, zero and negative values mean no expiry, while NaN counts as unreadable and gives the
// dash.
it.each<[number | null, string]>([
  [null, 'No expiry'],
  [0, 'No expiry'],
  [-1, 'No expiry'],
  [Number.NaN, '—'],
  [new Date(2027, 0, 9, 8).getTime(), '2027-01-09'],
])('expiryText(%p) is %j', (expiresAt, text) => {
  expect(expiryText(expiresAt, 'No expiry')).toBe(text);
});

// The scheme is matched in either case, but the host keeps its capitals; other schemes stay
// untouched.
it.each<[string, string]>([
  ['http://iptv.example.com:8080', 'iptv.example.com:8080'],
  ['HTTPS://Example.com/path', 'Example.com/path'],
  ['iptv.example.com', 'iptv.example.com'],
  ['ftp://host', 'ftp://host'],
])('serverAddress(%j) is %j', (baseUrl, shown) => {
  expect(serverAddress(baseUrl)).toBe(shown);
});
