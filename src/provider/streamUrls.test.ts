/*
 * Checks the stream addresses built from a provider's base address, credentials, an id and an
 * extension. The first groups compare whole strings for simple credentials; the later ones parse
 * the result as a URL, because the point there is that odd characters cannot shift text into
 * another segment, the query or the hash. The last test fetches such addresses from a running fake
 * server, which shows that the escaped credentials are decoded back to the account's own.
 */
import { startFakeProvider } from '../../tools/fake-provider/server';

import {
  buildLiveStreamCandidates,
  encodePathSegment,
  episodeStreamUrl,
  movieStreamUrl,
} from './streamUrls';
import { configFor } from '@test/providerSupport';
import type { ProviderConfig } from './types';

const config: ProviderConfig = {
  kind: 'xtream',
  baseUrl: 'http://h:8080',
  username: 'u',
  password: 'p',
};

describe('live stream candidates', () => {
  // The order matters, since the player tries the addresses from first to last. The .ts pair and
  // the two without extension are always there; m3u8 puts one more in front, making five. An
  // extension such as rtmp is not used in an address and gives the same four as ts.
  it.each([
    [
      'm3u8',
      [
        'http://h:8080/live/u/p/42.m3u8',
        'http://h:8080/live/u/p/42.ts',
        'http://h:8080/u/p/42.ts',
        'http://h:8080/live/u/p/42',
        'http://h:8080/u/p/42',
      ],
    ],
    [
      'ts',
      [
        'http://h:8080/live/u/p/42.ts',
        'http://h:8080/u/p/42.ts',
        'http://h:8080/live/u/p/42',
        'http://h:8080/u/p/42',
      ],
    ],
    [
      'rtmp',
      [
        'http://h:8080/live/u/p/42.ts',
        'http://h:8080/u/p/42.ts',
        'http://h:8080/live/u/p/42',
        'http://h:8080/u/p/42',
      ],
    ],
  ])('with extension %s', (extension, expected) => {
    expect(buildLiveStreamCandidates(config, '42', extension)).toEqual(expected);
  });
});

describe('movie and episode stream URLs', () => {
  // Undefined, null and the empty string are all falsy after trimming, so each falls back to mp4.
  it.each([
    ['mkv', 'http://h:8080/movie/u/p/7.mkv', 'http://h:8080/series/u/p/7.mkv'],
    [undefined, 'http://h:8080/movie/u/p/7.mp4', 'http://h:8080/series/u/p/7.mp4'],
    [null, 'http://h:8080/movie/u/p/7.mp4', 'http://h:8080/series/u/p/7.mp4'],
    ['', 'http://h:8080/movie/u/p/7.mp4', 'http://h:8080/series/u/p/7.mp4'],
  ])('extension %p', (extension, movie, episode) => {
    expect(movieStreamUrl(config, '7', extension)).toBe(movie);
    expect(episodeStreamUrl(config, '7', extension)).toBe(episode);
  });
});

describe('an extension from a route', () => {
  // The slash, question mark, hash and space are escaped: '../../admin' ends as
  // '7...%2F..%2Fadmin', a single segment that the URL parser does not resolve as a step upwards.
  it.each(['../../admin', 'mp4?token=1', 'mp4#x', 'm p4'])(
    '%p stays in the last segment',
    (ext) => {
      for (const url of [movieStreamUrl(config, '7', ext), episodeStreamUrl(config, '7', ext)]) {
        const parsed = new URL(url);
        expect(parsed.search + parsed.hash).toBe('');
        // The path starts with a slash, so the first piece of the split is empty and is dropped.
        // Index 0 is then the movie or series prefix, 1 and 2 the credentials, and 3 the id with
        // its extension.
        const segments = parsed.pathname.split('/').slice(1);
        expect(segments.slice(1, 3)).toEqual(['u', 'p']);
        expect(segments.map(decodeURIComponent)[3]).toBe(`7.${ext}`);
      }
    },
  );
});

describe('credentials in stream paths', () => {
  // Only characters that would break a path segment are escaped. The percent sign is one of them,
  // so 'a%2Fb' becomes 'a%252Fb' and a single decode gives back the text as typed.
  it.each([
    ['plain', 'john_doe-1', 'john_doe-1'],
    ['kept as typed', "a@b:c+d=e&f;g,h!$'()*~", "a@b:c+d=e&f;g,h!$'()*~"],
    ['non-ASCII kept', 'Zoë€', 'Zoë€'],
    ['slash', 'a/b', 'a%2Fb'],
    ['backslash', 'a\\b', 'a%5Cb'],
    ['query mark', 'a?b', 'a%3Fb'],
    ['hash', 'a#b', 'a%23b'],
    ['percent', '100%', '100%25'],
    ['already encoded text stays literal', 'a%2Fb', 'a%252Fb'],
    ['space and tab', 'a b\tc', 'a%20b%09c'],
    ['control characters', 'a\u0000b\u007f', 'a%00b%7F'],
  ])('%s', (_case, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  it('keeps the address in its segments whatever the credentials hold', () => {
    const odd = { ...config, username: 'us/er?x', password: 'p#a ss%\\' };
    for (const url of [
      ...buildLiveStreamCandidates(odd, '42', 'm3u8'),
      movieStreamUrl(odd, '7', 'mp4'),
    ]) {
      const parsed = new URL(url);
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
      const segments = parsed.pathname.split('/').slice(1).map(decodeURIComponent);
      // Counted from the end because the bare addresses have no prefix: '/live/u/p/42' has four
      // segments and '/u/p/42' three, yet the credentials are the two before the last in both.
      // Splitting comes before decoding, or the slash inside the user name would count as a
      // separator.
      expect(segments.slice(-3, -1)).toEqual(['us/er?x', 'p#a ss%\\']);
    }
  });

  it('reaches the stream of an account with odd credentials on a real server', async () => {
    const provider = await startFakeProvider({
      port: 0,
      username: 'ann@home',
      password: 'p/w?#% x',
    });
    try {
      const oddConfig = configFor(provider);
      for (const url of [
        movieStreamUrl(oddConfig, '2101', 'mp4'),
        buildLiveStreamCandidates(oddConfig, '1001', 'm3u8')[0],
      ]) {
        // Asks for the first 16 bytes, so status 206 means the server found the stream and
        // honoured the range.
        const response = await fetch(url, { headers: { Range: 'bytes=0-15' } });
        expect(response.status).toBe(206);
        await response.arrayBuffer();
      }
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive the test.
      await provider.close();
    }
  });
});
