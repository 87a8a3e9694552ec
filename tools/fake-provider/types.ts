// Public surface of the local Xtream test provider, shared by jest tests, e2e and the demo.

export type CatalogName = 'own' | 'provider-a' | 'provider-b';

/** The player API actions the provider answers, plus "auth" for the sign-in call without action. */
export type ProviderAction =
  | 'auth'
  | 'get_live_categories'
  | 'get_live_streams'
  | 'get_vod_categories'
  | 'get_vod_streams'
  | 'get_vod_info'
  | 'get_series_categories'
  | 'get_series'
  | 'get_series_info'
  | 'get_short_epg';

export interface ActionKnob {
  /** Answer with this HTTP status (and a short text body) instead of the normal answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the socket stays open until the server closes). */
  stall?: boolean;
  /** Send a body that is not JSON. */
  badJson?: boolean;
  /** Apply the knob to the next request of this action only, then answer normally. */
  once?: boolean;
}

/** How stream bodies (movies, episodes, live) are served. */
export interface StreamKnob {
  /** Serve the test clip this many times over, back to back: a bigger body. */
  repeat?: number;
  /** Send the body in pieces of this many bytes... */
  chunkBytes?: number;
  /** ...waiting this long between two pieces. */
  chunkDelayMs?: number;
  /** Send this many bytes of the answer, then hold the connection open without ending it. */
  stallAfterBytes?: number;
  /** Throttle and stall the next stream request only; later ones keep the body size. */
  once?: boolean;
}

export interface RecordedRequest {
  time: number;
  method: string;
  path: string;
  action: ProviderAction | null;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

export interface FakeProviderOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  catalog?: CatalogName;
  username?: string;
  password?: string;
}

export interface FakeProvider {
  /** Origin, e.g. "http://127.0.0.1:43567" (no trailing slash). */
  readonly url: string;
  readonly port: number;
  readonly username: string;
  readonly password: string;
  /** Steer one action; pass null to clear. */
  setKnob(action: ProviderAction, knob: ActionKnob | null): void;
  /** Steer the stream bodies; pass null for the plain clip. */
  setStreamKnob(knob: StreamKnob | null): void;
  /** The whole body a stream answer currently serves (the clip, repeated as the knob says). */
  streamBody(): Buffer;
  /** Accept artwork requests and never answer them (a host that hangs); false to serve again. */
  stallArtwork(stall: boolean): void;
  /** Refuse sign-in: auth 0, with an optional provider message. */
  rejectSignIn(message?: string): void;
  /** Clear all knobs (the stream knob too) and the rejection. */
  reset(): void;
  /** Requests seen so far (player API, streams and artwork). */
  readonly requests: RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}
