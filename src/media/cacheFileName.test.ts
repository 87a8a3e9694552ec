/*
 * Pins the three steps that turn a URL into a cache file name: the hash, the extension and their
 * joining. Files already on disk are found again by this name, so a changed expectation here means
 * that existing files are no longer matched.
 */
import { cacheExtension, cacheFileName, fnv1a32 } from './cacheFileName';

describe('fnv1a32', () => {
  // The empty text skips the loop and gives the start value itself: 2166136261 is 811c9dc5 in hex.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['abc', '1a47e90b'],
    ['foobar', 'bf9cf968'],
    // Past ASCII the hash runs over UTF-16 code units, not UTF-8 bytes (which give 1e9de8c1).
    ['é', '6c0b6c44'],
    ['ب', '2d097617'],
    ['😀', 'cb31c4b8'],
  ])('%p hashes to %s', (text, expected) => {
    expect(fnv1a32(text)).toBe(expected);
  });
});

describe('cacheExtension', () => {
  // The query is cut off before the match, so "poster?f=x.png" counts as "poster" and gets ".img".
  it.each([
    ['http://h/a.png', '.png'],
    ['http://h/a.JPG', '.jpg'],
    ['http://h/a.JPG?size=2', '.jpg'],
    ['http://h/a.jpeg', '.jpeg'],
    ['http://h/a.WebP', '.webp'],
    ['http://h/a.gif', '.gif'],
    ['http://h/a.bmp', '.bmp'],
    ['http://h/a.svg', '.img'],
    ['http://h/poster', '.img'],
    ['http://h/poster?f=x.png', '.img'],
    ['http://h/a.png/', '.img'],
    ['http://h/apng', '.img'],
  ])('%s keeps %s', (url, expected) => {
    expect(cacheExtension(url)).toBe(expected);
  });
});

describe('cacheFileName', () => {
  it('hashes the whole URL, query included', () => {
    const a = cacheFileName('http://h/a.png?v=1');
    const b = cacheFileName('http://h/a.png?v=2');
    expect(a).toMatch(/^[0-9a-f]{8}\.png$/);
    expect(b).toMatch(/^[0-9a-f]{8}\.png$/);
    expect(a).not.toBe(b);
  });
});
