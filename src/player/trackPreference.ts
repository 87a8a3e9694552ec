// Picks the track of a preferred language. An exact language-code match ("en" and "eng",
// "fr" and "fre") wins; otherwise the first track whose language, label or name contains
// the preference, in the player's order.

/** Two-letter codes and their three-letter forms (bibliographic and terminological). */
const THREE_LETTER_CODES: Readonly<Record<string, readonly string[]>> = {
  ar: ['ara'],
  az: ['aze'],
  bg: ['bul'],
  bn: ['ben'],
  bs: ['bos'],
  ca: ['cat'],
  cs: ['cze', 'ces'],
  da: ['dan'],
  de: ['ger', 'deu'],
  el: ['gre', 'ell'],
  en: ['eng'],
  es: ['spa'],
  et: ['est'],
  fa: ['per', 'fas'],
  fi: ['fin'],
  fr: ['fre', 'fra'],
  he: ['heb'],
  hi: ['hin'],
  hr: ['hrv'],
  hu: ['hun'],
  hy: ['arm', 'hye'],
  id: ['ind'],
  it: ['ita'],
  ja: ['jpn'],
  ka: ['geo', 'kat'],
  ko: ['kor'],
  ku: ['kur'],
  lt: ['lit'],
  lv: ['lav'],
  mk: ['mac', 'mkd'],
  ms: ['may', 'msa'],
  nl: ['dut', 'nld'],
  no: ['nor'],
  pa: ['pan'],
  pl: ['pol'],
  ps: ['pus'],
  pt: ['por'],
  ro: ['rum', 'ron'],
  ru: ['rus'],
  sk: ['slo', 'slk'],
  sl: ['slv'],
  so: ['som'],
  sq: ['alb', 'sqi'],
  sr: ['srp'],
  sv: ['swe'],
  ta: ['tam'],
  th: ['tha'],
  tr: ['tur'],
  uk: ['ukr'],
  ur: ['urd'],
  vi: ['vie'],
  zh: ['chi', 'zho'],
};

const TWO_LETTER_OF: ReadonlyMap<string, string> = new Map(
  Object.entries(THREE_LETTER_CODES).flatMap(([two, threes]) =>
    threes.map((three) => [three, two] as const),
  ),
);

/** The language code of a tag ("en-US", "eng", "EN") in one form, or null when it is not one. */
export function canonicalLanguageCode(value: string | null | undefined): string | null {
  const primary = value?.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (!/^[a-z]{2,3}$/.test(primary)) return null;
  return TWO_LETTER_OF.get(primary) ?? primary;
}

export interface TrackLike {
  language?: string | null;
  label?: string | null;
  name?: string | null;
}

/** The track to choose for `preference`, or null when none matches (or nothing is preferred). */
export function pickPreferredTrack<T extends TrackLike>(
  tracks: readonly T[],
  preference: string | null | undefined,
): T | null {
  const wanted = preference?.trim().toLowerCase() ?? '';
  if (!wanted) return null;
  const wantedCode = canonicalLanguageCode(wanted);
  if (wantedCode) {
    const exact = tracks.find((track) => canonicalLanguageCode(track.language) === wantedCode);
    if (exact) return exact;
  }
  return (
    tracks.find((track) =>
      [track.language, track.label, track.name].some(
        (text) => typeof text === 'string' && text.toLowerCase().includes(wanted),
      ),
    ) ?? null
  );
}
