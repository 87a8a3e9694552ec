import { maskSecrets, toPlaybackError, toUserFacingMessage } from './errors';

class CustomError extends Error {}

describe('toPlaybackError', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Source failed'), 'Source failed'],
    ['an Error subclass', new CustomError('custom'), 'custom'],
    ['an Error with an empty message', new Error(''), ''],
    ['a text', 'plain text', 'plain text'],
    ['an empty text', '', ''],
    ['null', null, 'Unknown error'],
    ['undefined', undefined, 'Unknown error'],
    ['false', false, 'Unknown error'],
    ['0', 0, 'Unknown error'],
    ['a number', 42, 'Unknown error'],
    ['true', true, 'Unknown error'],
    ['an object with a text message', { message: 'from the player', code: 3 }, 'from the player'],
    ['an object whose message is a number', { message: 404 }, 'Unknown error'],
    ['an object without a message', { code: 1 }, 'Unknown error'],
  ])('of %s gives its message', (_label, cause, message) => {
    expect(toPlaybackError(cause)).toEqual({ message });
  });
});

describe('toUserFacingMessage', () => {
  const fallback = 'The provider server isn\u2019t answering right now.';

  it.each<[string, unknown, string]>([
    [
      'the HTTP status text',
      new Error('HTTP 503 from http://host/player_api.php?username=***'),
      fallback,
    ],
    ['the JSON text', new Error('Could not parse JSON response from http://host/x'), fallback],
    ['the time-out text', new Error('Request timed out: http://host/x'), fallback],
    ['a thrown plain text with the time-out text', 'Request timed out: http://h/', fallback],
    ['an object carrying a transport text', { message: 'HTTP 404 from http://h/' }, fallback],
    ['a provider refusal', new Error('Account expired'), 'Account expired'],
    [
      'the app refusal',
      new Error('Provider rejected the username/password.'),
      'Provider rejected the username/password.',
    ],
    ['a lower-case status text', new Error('http 503 from http://h/'), 'http 503 from http://h/'],
    ['a two-digit status', new Error('HTTP 50 from http://h/'), 'HTTP 50 from http://h/'],
    ['a four-digit status', new Error('HTTP 5030 from http://h/'), 'HTTP 5030 from http://h/'],
    [
      'a transport text not at the start',
      new Error('Oops: HTTP 503 from x'),
      'Oops: HTTP 503 from x',
    ],
    ['a platform network error', new TypeError('Network request failed'), 'Network request failed'],
    ['nothing', null, 'Unknown error'],
  ])('for %s', (_label, error, shown) => {
    expect(toUserFacingMessage(error, fallback)).toBe(shown);
  });
});

describe('maskSecrets', () => {
  it.each<[string, string, (string | null | undefined)[], string]>([
    [
      'the raw password in a stream path',
      'Failed http://h/live/demo/pa55/1.ts',
      [null, 'pa55'],
      'Failed http://h/live/demo/***/1.ts',
    ],
    [
      'every occurrence of user name and password',
      'demo:pa55 then demo:pa55',
      ['demo', 'pa55'],
      '***:*** then ***:***',
    ],
    [
      'the stream-path form of a password with a backslash',
      'Failed http://h/live/demo/a@b%5Cc/1.ts',
      ['a@b\\c'],
      'Failed http://h/live/demo/***/1.ts',
    ],
    [
      'the encodeURIComponent form',
      'http://h/p?password=p%40ss%2Fw%20rd',
      ['p@ss/w rd'],
      'http://h/p?password=***',
    ],
    [
      'the form a URL path writes',
      'http://h/movie/u/p@ss%2Fw%20rd/7.mp4',
      ['p@ss/w rd'],
      'http://h/movie/u/***/7.mp4',
    ],
    [
      'the form encoding of a query',
      'http://h/p?password=p%40ss%2Fw+rd%21',
      ['p@ss/w rd!'],
      'http://h/p?password=***',
    ],
    [
      'a password that contains the user name, whole',
      'u=demo p=demo123',
      ['demo', 'demo123'],
      'u=*** p=***',
    ],
    [
      'nothing for empty, null or missing secrets',
      'left as it is',
      ['', null, undefined],
      'left as it is',
    ],
    ['text with replacement patterns literally', 'x $& y', ['$&'], 'x *** y'],
  ])('masks %s', (_label, message, secrets, masked) => {
    expect(maskSecrets(message, secrets)).toBe(masked);
  });

  it('keeps a message without secrets unchanged, also with no secrets given', () => {
    expect(maskSecrets('HTTP 500 from http://h/', [])).toBe('HTTP 500 from http://h/');
  });

  it('still masks the raw form of a secret that cannot be percent-encoded', () => {
    const lone = 'ab\ud800';
    expect(maskSecrets(`x ${lone} y`, [lone])).toBe('x *** y');
  });
});
