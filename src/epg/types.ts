// Records of the programme guide: what the provider's short EPG gives and a screen shows.

/** One programme of one channel; times in milliseconds since the epoch. */
export interface EpgProgramme {
  id: string;
  title: string;
  description: string;
  startTimestamp: number;
  /** Always after `startTimestamp`. */
  stopTimestamp: number;
}

/** A channel's programmes held in memory, with the time they were taken. */
export interface EpgCacheEntry {
  programs: EpgProgramme[];
  fetchedAt: number;
}

/** What a screen shows for its channel. */
export interface EpgNowNext {
  now: EpgProgramme | null;
  next: EpgProgramme | null;
  /** True while the channel has no memory entry yet. */
  loading: boolean;
}
