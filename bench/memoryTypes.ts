// What the memory benchmark hands to each scenario's process and reads back from it.

export type Scenario = 'floor' | 'preload' | 'cache';

export interface ScenarioInput {
  scenario: Scenario;
  /** Folder holding the answers as `<action>.json`, artwork under a placeholder. */
  answersDir: string;
  providerUrl: string;
  username: string;
  password: string;
  /** Where the preload leaves its database, and the start from cache takes it. */
  savedDatabase: string;
}

export interface ScenarioResult {
  heapMb: number;
  peakRssMb: number;
  /** What the scenario holds, to check that it did its work. */
  held: { channels: number; movies: number; series: number };
}

export const ANSWER_FILES = [
  'get_live_categories',
  'get_live_streams',
  'get_vod_categories',
  'get_vod_streams',
  'get_series_categories',
  'get_series',
] as const;
