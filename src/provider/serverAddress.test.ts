/*
 * Tests the check of a typed server address from three sides. A table pins the exact answer for
 * single addresses, and one test repeats a few of them with the URL parser failing to load. Then
 * schemes, hosts, ports and paths are multiplied into a large family. The addresses of it that the
 * check accepts are passed through `normalizeBaseUrl` and read again by `whatwg-url` and by Node's
 * own URL class. The family shows only that nothing unusable is accepted; that good addresses are
 * not refused rests on the null rows of the table.
 */
import { URL as NodeUrl } from 'node:url';
import { parseURL } from 'whatwg-url';

import { serverAddressProblem, type ServerAddressProblem } from './serverAddress';
import { normalizeBaseUrl } from './xtreamAuth';

describe('serverAddressProblem', () => {
  it.each<[string, ServerAddressProblem | null]>([
    ['iptv.example.com:8080', null],
    ['  http://iptv.example.com:8080/  ', null],
    ['HTTP://HOST:8080', null],
    ['HTTPS://iptv.example.com/xtream', null],
    ['https://sub.host.tv/', null],
    ['https://sub.host.tv//', null],
    ['10.0.0.2:25461', null],
    ['192.168.1.1.:8080', null],
    ['host:1', null],
    ['host:65535', null],
    ['http://[::1]:8080', null],
    ['[2001:db8::1]', null],
    ['http://телевизор.рф:8080/', null],
    ['http://bücher.example', null],
    ['httpbin.example:80', null],
    // Full-width forms, as a CJK input method types them, are sent as ASCII.
    ['host.tv：８０８０', null],
    ['http://host:８０８０', null],
    ['ｈｔｔｐ：／／ＨＯＳＴ．ＴＶ：８０８０／', null],
    ['ftp://h', 'scheme'],
    ['rtmp://h:1935', 'scheme'],
    ['http:/host:8080', 'schemeMisspelt'],
    ['http//host:8080', 'schemeMisspelt'],
    ['http:\\\\host', 'schemeMisspelt'],
    ['HTTPS:/host', 'schemeMisspelt'],
    ['http:host:8080', 'schemeMisspelt'],
    ['http:///host', 'schemeMisspelt'],
    ['https:///xtream', 'schemeMisspelt'],
    ['http://http://host:8080', 'schemeMisspelt'],
    ['https://HTTP:host', 'schemeMisspelt'],
    ['http://', 'noHost'],
    ['https://', 'noHost'],
    ['http://:8080', 'noHost'],
    ['host:99999', 'port'],
    ['host:65536', 'port'],
    ['host:abc', 'port'],
    ['host:0', 'port'],
    ['host:', 'port'],
    ['http://host:+80', 'port'],
    ['http://host:8080:9090', 'port'],
    ['cafe:8080:9090', 'port'],
    ['host:٨٠٨٠', 'port'],
    ['http://[::1]:0', 'port'],
    ['http://[::1', 'malformed'],
    ['http://[::1]x', 'malformed'],
    ['http://host]:80', 'malformed'],
    ['[host]:8080', 'malformed'],
    ['http://[]', 'malformed'],
    ['http://[1.2.3.4]', 'malformed'],
    ['::1', 'ipv6'],
    ['http://2001:db8::1:8080', 'ipv6'],
    ['2001:db8:0:0:0:0:0:1', 'ipv6'],
    // Arabic-Indic digits, as the Arabic and Sorani keyboards type them.
    ['١٩٢.١٦٨.١.١:8080', 'ipv4'],
    ['۱۹۲.۱۶۸.۱.۱', 'ipv4'],
    ['192.168.1.300', 'ipv4'],
    ['1.2.3.4.5', 'ipv4'],
    ['192.168.1', 'ipv4'],
    ['010.0.0.1:8080', 'ipv4'],
    ['0x7f.0.0.1', 'ipv4'],
    ['host.123', 'ipv4'],
    ['http://iptv example.com', 'space'],
    ['iptv.example.com:8080 /x', 'space'],
    ['host.tv\u3000:8080', 'space'],
    ['host.tv:8080\u200E', 'invisible'],
    ['\u200Fhttp://host.tv:8080', 'invisible'],
    ['host\u0000.tv', 'invisible'],
    ['ho\u00ADst.tv', 'invisible'],
    ['host\u200B.tv', 'invisible'],
    ['http://h/?token=1', 'queryOrFragment'],
    ['http://h#top', 'queryOrFragment'],
    ['http://user:pw@h', 'userInfo'],
    ['user@h:8080/path', 'userInfo'],
    ['user＠h:8080', 'userInfo'],
    // A backslash is read as a slash: the port after it would be lost.
    ['host\\x.tv:8080', 'invalid'],
    ['http://host.tv/a\\b', 'invalid'],
    ['ho%st.tv', 'invalid'],
    ['http://ho<st.tv', 'invalid'],
    ['xn--a.tv', 'invalid'],
    // Names Android's IDN conversion refuses, measured in their ASCII form.
    [`${'a'.repeat(63)}.tv`, null],
    [`${'a'.repeat(64)}.tv:8080`, 'invalid'],
    [`http://${'ü'.repeat(60)}.tv`, 'invalid'],
    ['ü'.repeat(50), null],
    [`${'ab.'.repeat(85)}tv`, 'invalid'],
    ['host..tv:8080', 'invalid'],
    ['http://.host.tv', 'invalid'],
    ['host.tv..', 'invalid'],
  ])('"%s": %s', (typed, problem) => {
    expect(serverAddressProblem(typed)).toBe(problem);
  });
});

it('loads where the engine cannot load the URL parser, and keeps its own rules there', () => {
  // The parser module keeps what it loaded in a variable, so a fresh module registry is needed for
  // it to try loading again.
  jest.isolateModules(() => {
    // `doMock` is not hoisted to the top of the file as `jest.mock` is, so the imports above still
    // get the real parser.
    jest.doMock('whatwg-url', () => {
      throw new ReferenceError('TextDecoder is not defined');
    });
    const check =
      jest.requireActual<typeof import('./serverAddress')>('./serverAddress').serverAddressProblem;
    // Accepted with no parser at hand: `parsesAsServer` answers true when there is none, so a
    // failed load refuses nobody.
    expect(check('host.tv:8080')).toBeNull();
    // This and the next answer come from `authorityProblem`, which runs before the parser is asked
    // for.
    expect(check('host.tv:99999')).toBe('port');
    expect(check('١٩٢.١٦٨.١.١')).toBe('ipv4');
  });
});

// A family of addresses as users type and paste them: every one the check accepts must parse
// as an http(s) URL with a host, by the reference parser and by another one.
const SCHEMES = [
  '',
  'http://',
  'HTTPS://',
  'ｈｔｔｐ：／／',
  'http:///',
  'http://http://',
  'http:/',
];
/**
 * Good and bad hosts are mixed on purpose, since the check itself decides which ones are tested
 * further. Each host added here makes 441 more addresses (7 schemes, 9 ports, 7 paths).
 */
const HOSTS = [
  'iptv.example.com',
  'HOST.TV',
  'ＨＯＳＴ．ＴＶ',
  'host.tv.',
  'localhost',
  'host_name.tv',
  '-host.tv',
  'host..tv',
  'cafe',
  '10.0.0.2',
  '999999999',
  '192.168.1.300',
  '1.2.3.4.5',
  '010.0.0.1',
  '0x7f.0.0.1',
  'host.123',
  '١٩٢.١٦٨.١.١',
  '१९२.१६८.१.१',
  '１９２．１６８．１．１',
  '[::1]',
  '[2001:db8::1]',
  '[host]',
  '[]',
  '[::1',
  '::1',
  'телевизор.рф',
  'bücher.example',
  'xn--a.tv',
  'xn--bcher-kva.example',
  '😀.tv',
  'a\u200Eb.tv',
  '\u200Ehost.tv',
  'host\u0000.tv',
  'host\u00AD.tv',
  'ho%st.tv',
  'ho%41st.tv',
  'ho<st.tv',
  'ho^st.tv',
  'ho|st.tv',
  'ho st.tv',
  'user@host',
  'host\\x.tv',
  `${'a'.repeat(64)}.tv`,
];
/**
 * ":080" is accepted, as it has at most five ASCII digits and a value of 80; ":" and the
 * Arabic-Indic ":٨٠" fail the digit pattern.
 */
const PORTS = ['', ':8080', '：８０８０', ':８０８０', ':0', ':65536', ':', ':080', ':٨٠'];
/**
 * "/%zz" and "/ä" are legal input for a URL parser, while a backslash is refused wherever it
 * stands after the scheme.
 */
const PATHS = ['', '/', '//', '/xtream', '/a\\b', '/%zz', '/ä'];

/**
 * Looser than the function of the same name in the module: it leaves out Android's length limits
 * and asks only for a scheme and a host.
 */
function parsesAsServer(url: URLRecordLike | null): boolean {
  return (
    url !== null &&
    (url.scheme === 'http' || url.scheme === 'https') &&
    url.host !== null &&
    url.host !== ''
  );
}
interface URLRecordLike {
  scheme: string;
  /**
   * Unknown because the parser gives a name as a string but an IP address as numbers; only null
   * and the empty string count as no host.
   */
  host: unknown;
}

/**
 * Node's class throws on a bad address where `parseURL` returns null, and its protocol includes
 * the colon.
 */
function nodeParses(address: string): boolean {
  try {
    const url = new NodeUrl(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

describe('every address the check accepts', () => {
  const family = SCHEMES.flatMap((scheme) =>
    HOSTS.flatMap((host) =>
      PORTS.flatMap((port) => PATHS.map((path) => `${scheme}${host}${port}${path}`)),
    ),
  );
  // Jest runs the body of a `describe` while it collects tests, so this list is settled with the
  // real parser before the test above mocks it.
  const accepted = family.filter((typed) => serverAddressProblem(typed) === null);

  it('parses as an http(s) URL with a host, the API path after it too', () => {
    // Collects the failures instead of asserting in a loop, so a broken run lists every address
    // concerned.
    const failing = accepted.filter((typed) => {
      const base = normalizeBaseUrl(typed);
      const api = `${base}/player_api.php`;
      return !(parsesAsServer(parseURL(api)) && nodeParses(base) && nodeParses(api));
    });
    expect(failing).toEqual([]);
  });

  it('keeps the port it was typed with', () => {
    const lost = accepted.filter((typed) => {
      const base = normalizeBaseUrl(typed);
      const url = parseURL(base);
      // The port is read from the text of the address, independently of the parser whose answer it
      // is compared with.
      const authority = base.replace(/^https?:\/\//i, '').split('/')[0];
      const port = /:([0-9]+)$/.exec(authority.replace(/^\[[^\]]*\]/, ''));
      const shown = port ? Number(port[1]) : null;
      const defaultPort = url?.scheme === 'https' ? 443 : 80;
      return url?.port !== (shown === defaultPort ? null : shown);
    });
    expect(lost).toEqual([]);
  });
});
