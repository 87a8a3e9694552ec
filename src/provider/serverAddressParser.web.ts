// Browsers have the text codecs the reference URL parser builds as it loads.
import { parseURL, type URLRecord } from 'whatwg-url';

export type ParseUrl = (input: string) => URLRecord | null;

export function urlParser(): ParseUrl | null {
  return parseURL;
}
