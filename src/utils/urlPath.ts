// Stream addresses carry the user name and password in their path. Some servers compare the
// raw path, so the credentials stay as typed, except for the few characters that would
// change the address itself (split the path, start the query or fragment, or break parsing).
// A backslash counts as a path separator in http addresses.
const STRUCTURAL_CHARACTERS = /[/\\?#%\s\u0000-\u001f\u007f]/g;

/** One path segment: only the characters that would change the URL's structure escaped. */
export function encodePathSegment(value: string): string {
  return value.replace(STRUCTURAL_CHARACTERS, (char) => encodeURIComponent(char));
}
