// The reference URL parser for the address check, loaded when first needed: it builds text
// codecs as it loads, and an engine without them must still start the app. The check then
// keeps its own rules.
import type { URLRecord } from 'whatwg-url';

export type ParseUrl = (input: string) => URLRecord | null;

let loaded: ParseUrl | null | undefined;

export function urlParser(): ParseUrl | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('whatwg-url') as typeof import('whatwg-url')).parseURL;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}
