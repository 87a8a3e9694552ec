// Route parameters of the movie and episode players: texts, where missing and empty alike
// count as not given.

export interface MoviePlayerParams {
  movieId: string;
  localUri?: string;
}

export interface EpisodePlayerParams {
  episodeId: string;
  containerExtension: string;
  title: string;
  imageUrl: string;
  seriesId: string;
  seasonNumber: string;
  episodeNumber: string;
  localUri?: string;
}

export type RawParams<P> = Partial<Record<keyof P, string | string[]>>;

/** The parameter's text, or null when it is missing or empty. */
export function givenParam(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : null;
}

/** The numeric value of a decimal-text parameter; null when not given or not a number. */
export function numericParam(value: string | string[] | undefined): number | null {
  const text = givenParam(value);
  if (text === null || text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
