// The check of a typed server address: named texts for the usual mistakes, and a standard URL
// parser for the last word, so that nothing accepted here fails later in the client.
import { urlParser } from './serverAddressParser';
import { normalizeBaseUrl, typedAddress } from './xtreamAuth';

/** Why a typed server address cannot reach a player API. */
export type ServerAddressProblem =
  | 'scheme'
  | 'schemeMisspelt'
  | 'space'
  | 'invisible'
  | 'queryOrFragment'
  | 'userInfo'
  | 'noHost'
  | 'ipv6'
  | 'ipv4'
  | 'port'
  | 'malformed'
  | 'invalid';

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
// "http:/h", "http//h", "http:\\h", "http:h": meant as a scheme, sent as a host named "http".
const MISSPELT_SCHEME = /^https?(:(?!\/\/)|\/|\\)/i;
// After the scheme: a third slash, or the scheme typed once more.
const MISSPELT_AFTER_SCHEME = /^([/\\]|https?:)/i;
// Control and format characters: invisible, pasted with the text (a direction mark, NUL).
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;
const PORT = /^[0-9]{1,5}$/;
const BRACKETED_HOST = /^\[[^\]]*\](.*)$/;
// A last label in digits of any script, or in hex: the parsers read the host as an IPv4 address.
const NUMERIC_LABEL = /^(\p{Nd}+|0x[0-9a-f]*)$/iu;
const IPV4_PART = /^(0|[1-9][0-9]{0,2})$/;

/** Colon-separated hex groups with "::" or eight of them: an IPv6 host typed without brackets. */
function looksLikeBareIpv6(authority: string): boolean {
  const groups = authority.split(':');
  return (
    (authority.includes('::') || groups.length >= 8) &&
    groups.every((group) => /^[0-9a-f]{0,4}$/i.test(group))
  );
}

function portProblem(port: string): ServerAddressProblem | null {
  return PORT.test(port) && Number(port) >= 1 && Number(port) <= 65535 ? null : 'port';
}

/** A host that reads as a number must be four decimal parts of 0 to 255 in ASCII digits. */
function isNumericHostNoIpv4(host: string): boolean {
  const labels = host.replace(/\.$/, '').split('.');
  if (!NUMERIC_LABEL.test(labels[labels.length - 1])) return false;
  return (
    labels.length !== 4 || !labels.every((label) => IPV4_PART.test(label) && Number(label) <= 255)
  );
}

function authorityProblem(authority: string): ServerAddressProblem | null {
  if (authority.includes('@')) return 'userInfo';
  if (authority.startsWith('[')) {
    const bracketed = BRACKETED_HOST.exec(authority);
    if (!bracketed) return 'malformed';
    if (bracketed[1] === '') return null;
    return bracketed[1].startsWith(':') ? portProblem(bracketed[1].slice(1)) : 'malformed';
  }
  if (authority.includes(']')) return 'malformed';
  if (looksLikeBareIpv6(authority)) return 'ipv6';
  const colon = authority.indexOf(':');
  const host = colon === -1 ? authority : authority.slice(0, colon);
  if (host === '') return 'noHost';
  if (isNumericHostNoIpv4(host)) return 'ipv4';
  return colon === -1 ? null : portProblem(authority.slice(colon + 1));
}

// Android's IDN conversion refuses an empty label inside a name, a label over 63 characters
// and a name over 255, all of which the URL parser lets through.
function androidTakesName(host: string): boolean {
  return (
    host.length <= 255 &&
    host
      .replace(/\.$/, '')
      .split('.')
      .every((label) => label.length >= 1 && label.length <= 63)
  );
}

/**
 * True when the address the client builds from parses as an http(s) URL with a host that
 * Android takes too; true as well where the engine could not load the parser.
 */
function parsesAsServer(baseUrl: string): boolean {
  const parse = urlParser();
  if (!parse) return true;
  const url = parse(baseUrl);
  if (url === null || (url.scheme !== 'http' && url.scheme !== 'https')) return false;
  // A name is a text in its ASCII form; IP addresses are numbers.
  return typeof url.host === 'string'
    ? url.host !== '' && androidTakesName(url.host)
    : url.host !== null;
}

/**
 * What is wrong with a typed server address, or null when it can be used: only http and https
 * (or no scheme), no blanks or invisible characters inside, nothing after "?" or "#" (the API
 * path is put after the address), a host, an IPv6 host in brackets, a numeric host only as an
 * IPv4 address, a port of 1 to 65535, and no user name or password in it (they have their own
 * fields). Full-width forms count as typed in ASCII, as they are sent.
 */
export function serverAddressProblem(text: string): ServerAddressProblem | null {
  const typed = typedAddress(text);
  if (/\s/.test(typed)) return 'space';
  if (INVISIBLE.test(typed)) return 'invisible';
  const scheme = SCHEME.exec(typed);
  if (scheme && !/^https?$/i.test(scheme[1])) return 'scheme';
  const rest = scheme ? typed.slice(scheme[0].length) : typed;
  if (scheme ? MISSPELT_AFTER_SCHEME.test(rest) : MISSPELT_SCHEME.test(typed)) {
    return 'schemeMisspelt';
  }
  if (/[?#]/.test(rest)) return 'queryOrFragment';
  // Read as "/" by the parsers: what follows it would leave the host.
  if (rest.includes('\\')) return 'invalid';
  const authority = rest.split('/')[0];
  const problem = authorityProblem(authority);
  if (problem) return problem;
  if (parsesAsServer(normalizeBaseUrl(text))) return null;
  return authority.startsWith('[') ? 'malformed' : 'invalid';
}
