/** A channel choice: its id and its stream addresses in the order they are tried. */
export interface SwitchTarget {
  id: string;
  streamUrlCandidates: string[];
}

/** The commit routine: the target, its generation and a test that turns true once superseded. */
export type SwitchCommit = (
  target: SwitchTarget,
  generation: number,
  isStale: () => boolean,
) => void;

export const CHANNEL_SWITCH_DEBOUNCE_MS = 180;

/**
 * Keeps only the latest channel choice and commits it after a quiet time, so a burst of zaps
 * ends in one load. Every choice gets a generation; work started for an older one is stale.
 */
export class ChannelSwitchController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private latestTarget: SwitchTarget | null = null;

  constructor(
    private readonly onCommit: SwitchCommit,
    private readonly debounceMs: number = CHANNEL_SWITCH_DEBOUNCE_MS,
  ) {}

  select(target: SwitchTarget): number {
    this.latestTarget = target;
    this.generation += 1;
    const generation = this.generation;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const latest = this.latestTarget;
      if (latest && generation === this.generation) {
        this.onCommit(latest, generation, () => this.isStale(generation));
      }
    }, this.debounceMs);
    return generation;
  }

  isStale(generation: number): boolean {
    return generation !== this.generation;
  }

  currentGeneration(): number {
    return this.generation;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
