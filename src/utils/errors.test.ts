/*
 * Covers the path from a thrown value to text on screen: taking a message out of any value,
 * swapping transport failures for a fallback, and masking credentials. The masking cases treat the
 * two kinds of credential differently. Secrets go wherever they occur, in raw or encoded form,
 * while user names go only where they stand as a token of their own.
 */
import { maskSecrets, toPlaybackError, toUserFacingMessage } from './errors';

/**
 * Adds nothing to Error, so it shows that the instanceof check accepts subclasses too.
 */
class CustomError extends Error {}

describe('toPlaybackError', () => {
  // An empty message or text is passed on as it is. "Unknown error" stands in only when there is
  // no string to be had, as for null, 42 or a message of 404.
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
    // Comparing the whole object also proves that extra fields such as code are not carried over.
    expect(toPlaybackError(cause)).toEqual({ message });
  });
});

describe('toUserFacingMessage', () => {
  const fallback = 'The provider server isn\u2019t answering right now.';

  // The transport patterns are case-sensitive, anchored at the start and want exactly three
  // digits: "HTTP 5030 from" fails because a 0 follows 503 where a space must come. The no-answer
  // wordings count only when the error's name is TypeError, so the same "Failed to fetch" in a
  // plain Error is shown unchanged. The name is read as a property, which lets an object from
  // another realm qualify without instanceof.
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
    ['the device\u2019s no-answer failure', new TypeError('Network request failed'), fallback],
    ['the browser\u2019s no-answer failure', new TypeError('Failed to fetch'), fallback],
    ['Node\u2019s no-answer failure', new TypeError('fetch failed'), fallback],
    [
      'a no-answer failure from another realm, by shape',
      { name: 'TypeError', message: 'Network request failed: http://h/***' },
      fallback,
    ],
    ['the no-answer words in a provider message', new Error('Failed to fetch'), 'Failed to fetch'],
    [
      'another platform type error',
      new TypeError('Failed to parse URL from [unparseable url]'),
      'Failed to parse URL from [unparseable url]',
    ],
    ['nothing', null, 'Unknown error'],
  ])('for %s', (_label, error, shown) => {
    expect(toUserFacingMessage(error, fallback)).toBe(shown);
  });
});

describe('maskSecrets', () => {
  // Each secret is searched for in several spellings. "p@ss/w rd" becomes p%40ss%2Fw%20rd in a URI
  // component, p@ss%2Fw%20rd in a path and p%40ss%2Fw+rd in a form-encoded query. Longer forms are
  // replaced first, so demo123 goes whole instead of leaving "***123" behind. Replacement is by
  // split and join, which gives "$&" no special meaning.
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
    // No user names are passed here, so "demo" is treated as a secret and masked anywhere.
    expect(maskSecrets(message, secrets)).toBe(masked);
  });

  // The columns are label, user name, message, password and result. In /live/live/pa55/7.ts the
  // first "live" is followed by another "live" and stays, while the second stands right before the
  // password and is masked. In /live/pa55/7.ts the only "live" has that place, so it is masked. A
  // full stop ends a word only before a space or the end of the text.
  it.each<[string, string, string, string, string]>([
    [
      'a one-letter name only as a word',
      'a',
      'Cannot open a stream',
      'zz',
      'Cannot open *** stream',
    ],
    [
      'a name that is a path kind only before the password',
      'live',
      'Failed http://h/live/live/pa55/7.ts and http://h/live/other/x',
      'pa55',
      'Failed http://h/live/***/***/7.ts and http://h/live/other/x',
    ],
    [
      'the bare stream form',
      'live',
      'Failed http://h/live/pa55/7.ts',
      'pa55',
      'Failed http://h/***/***/7.ts',
    ],
    [
      'a query value',
      'demo',
      'http://h/p?username=demo&password=pa55#demo-x',
      'pa55',
      'http://h/p?username=***&password=***#demo-x',
    ],
    [
      'the path form of a name with a slash',
      'a/b',
      'Failed http://h/movie/a%2Fb/p%20w/1.mp4',
      'p w',
      'Failed http://h/movie/***/***/1.mp4',
    ],
    [
      'a whole word before punctuation and at the end of a sentence',
      'demo',
      'User demo, (demo) and demo. Not demos or xdemo.',
      'pw',
      'User ***, (***) and ***. Not demos or xdemo.',
    ],
    [
      'a name holding the password, whole',
      'demo123',
      'http://h/live/demo123/demo/1.ts',
      'demo',
      'http://h/live/***/***/1.ts',
    ],
    [
      'a password holding the name, whole',
      'demo',
      'u=demo p=demo123 /demo/demo123/1.ts',
      'demo123',
      'u=*** p=*** /***/***/1.ts',
    ],
    ['regular expression characters in the name', 'a.b+', 'x a.b+ y aXb+', 'zz', 'x *** y aXb+'],
  ])('masks the user name as its own token: %s', (_label, name, message, password, masked) => {
    // User names are masked before secrets. With the name demo123 and the password demo, the other
    // order would turn the name into "***123", which no longer matches.
    expect(maskSecrets(message, [password], [name])).toBe(masked);
  });

  // Unlike user names, passwords have no word boundary to respect, so "x" and "y" touching the
  // password do not protect it.
  it.each(['pa ss', 'p@ss#w%rd'])('masks the password %p anywhere, also inside words', (pw) => {
    const text = `x${pw}y ${encodeURIComponent(pw)} /live/u/${pw}/1.ts`;
    expect(maskSecrets(text, [pw], ['u'])).toBe('x***y *** /live/***/***/1.ts');
  });

  it('keeps a message without secrets unchanged, also with no secrets given', () => {
    expect(maskSecrets('HTTP 500 from http://h/', [])).toBe('HTTP 500 from http://h/');
  });

  it('still masks the raw form of a secret that cannot be percent-encoded', () => {
    // A high surrogate without its partner makes encodeURIComponent throw a URIError. That
    // encoder's form is skipped, and the raw form, listed before any encoding is tried, still
    // matches.
    const lone = 'ab\ud800';
    expect(maskSecrets(`x ${lone} y`, [lone])).toBe('x *** y');
  });
});
