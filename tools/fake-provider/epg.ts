// Short EPG answers made up around the present moment, shaped like a real provider's.

const SLOT_MS = 30 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form providers use in text date fields. */
export function formatUtc(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const TITLES = [
  'Morning News',
  'Café Culture',
  'World Report',
  'Match Highlights',
  'Nature Hour',
  'Market Watch',
  'Lantern Tales',
  'Weather Desk',
  'Deep Orbit Explained',
  'Evening Headlines',
  'Night Desk',
  'Old Roads Revisited',
];

export interface EpgChannel {
  streamId: string;
  epgChannelId: string | null;
  name: string;
  /** Shifts the title rotation so neighbouring channels do not show the same programme. */
  index: number;
}

export const DEFAULT_EPG_LIMIT = 4;

/**
 * `limit` consecutive 30-minute programmes, the first one running at `nowMs`.
 * Titles and descriptions are base64 of UTF-8, times are text, as providers send them.
 */
export function shortEpg(
  channel: EpgChannel,
  limit: number,
  nowMs: number,
): { epg_listings: unknown[] } {
  const firstSlot = Math.floor(nowMs / SLOT_MS);
  const listings: unknown[] = [];
  for (let i = 0; i < limit; i++) {
    const slot = firstSlot + i;
    const startMs = slot * SLOT_MS;
    const stopMs = startMs + SLOT_MS;
    const title = TITLES[(slot + channel.index) % TITLES.length];
    listings.push({
      id: `${channel.streamId}${String(slot % 100000).padStart(5, '0')}`,
      epg_id: String(100 + channel.index),
      title: toBase64(title),
      lang: 'en',
      start: formatUtc(startMs),
      end: formatUtc(stopMs),
      description: toBase64(`${title} on ${channel.name}.`),
      channel_id: channel.epgChannelId ?? '',
      start_timestamp: String(startMs / 1000),
      stop_timestamp: String(stopMs / 1000),
    });
  }
  return { epg_listings: listings };
}
