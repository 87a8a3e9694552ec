/*
 * Collects counters and timestamps about the live player in one immutable snapshot and tells
 * subscribers when it changes. Reporting methods go through `patch`, which swaps the snapshot at
 * once and leaves the notification to a microtask. React components read the shared instance
 * through the hook at the end, which relies on the snapshot keeping its identity between changes.
 */
import { useSyncExternalStore } from 'react';

/** Diagnostics of the live player's life; replaced whole on every change. */
export interface PlayerLifecycleSnapshot {
  playerConstructions: number;
  playerReleases: number;
  /**
   * Counted apart from commits, so a request that is never committed raises this number alone.
   */
  sourceReplaceRequests: number;
  sourceReplaceCommits: number;
  firstFrameEvents: number;
  errors: number;
  bufferingTransitions: number;
  selectedChannelId: string | null;
  committedChannelId: string | null;
  selectedAtMs: number | null;
  committedAtMs: number | null;
  /**
   * Milliseconds from the last commit to the latest first frame; null when that frame came with no
   * commit recorded.
   */
  lastFirstFrameLatencyMs: number | null;
  isBuffering: boolean;
  lastErrorMessage: string | null;
}

/**
 * Frozen because every instance starts from this same object and `reset` returns to it; changes go
 * into copies.
 */
const INITIAL_SNAPSHOT: PlayerLifecycleSnapshot = Object.freeze({
  playerConstructions: 0,
  playerReleases: 0,
  sourceReplaceRequests: 0,
  sourceReplaceCommits: 0,
  firstFrameEvents: 0,
  errors: 0,
  bufferingTransitions: 0,
  selectedChannelId: null,
  committedChannelId: null,
  selectedAtMs: null,
  committedAtMs: null,
  lastFirstFrameLatencyMs: null,
  isBuffering: false,
  lastErrorMessage: null,
});

type Listener = () => void;

export class PlayerLifecycleMonitorImpl {
  private snapshot: PlayerLifecycleSnapshot = INITIAL_SNAPSHOT;
  private readonly listeners = new Set<Listener>();
  private notifyScheduled = false;

  /**
   * An arrow field, so it can be handed over without its instance. It returns the stored object
   * itself, since `useSyncExternalStore` compares by identity and a fresh copy per call would look
   * like endless change.
   */
  readonly getSnapshot = (): PlayerLifecycleSnapshot => this.snapshot;

  /**
   * The listeners form a set: the same function subscribed twice is called once, and either
   * returned function removes it.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Clears the numbers but keeps the subscribers, who are notified even if nothing had changed.
   */
  reset(): void {
    this.snapshot = INITIAL_SNAPSHOT;
    this.emit();
  }

  playerConstructed(): void {
    this.patch({ playerConstructions: this.snapshot.playerConstructions + 1 });
  }

  playerReleased(): void {
    this.patch({ playerReleases: this.snapshot.playerReleases + 1 });
  }

  channelSelected(channelId: string): void {
    this.patch({ selectedChannelId: channelId, selectedAtMs: Date.now() });
  }

  sourceReplaceRequested(): void {
    this.patch({ sourceReplaceRequests: this.snapshot.sourceReplaceRequests + 1 });
  }

  sourceReplaceCommitted(channelId: string): void {
    this.patch({
      sourceReplaceCommits: this.snapshot.sourceReplaceCommits + 1,
      committedChannelId: channelId,
      committedAtMs: Date.now(),
    });
  }

  /**
   * The commit time is not cleared. After a commit at 10,000, frames at 10,350 and 10,900 record
   * 350 and then 900.
   */
  firstFrame(): void {
    const committedAt = this.snapshot.committedAtMs;
    this.patch({
      firstFrameEvents: this.snapshot.firstFrameEvents + 1,
      lastFirstFrameLatencyMs: committedAt === null ? null : Date.now() - committedAt,
    });
  }

  bufferingChanged(isBuffering: boolean): void {
    if (isBuffering === this.snapshot.isBuffering) return;
    this.patch({ isBuffering, bufferingTransitions: this.snapshot.bufferingTransitions + 1 });
  }

  errorOccurred(message: string): void {
    this.patch({ errors: this.snapshot.errors + 1, lastErrorMessage: message });
  }

  patch(changes: Partial<PlayerLifecycleSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.emit();
  }

  /** Coalesces all changes of one turn into a single call of each listener. */
  emit(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    // The flag drops before the listeners run, so a change reported by a listener schedules
    // another round. Looping over a copy keeps subscriptions made or removed meanwhile from
    // altering this round.
    queueMicrotask(() => {
      this.notifyScheduled = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

/** The one monitor of the app's run. */
export const PlayerLifecycleMonitor = new PlayerLifecycleMonitorImpl();

/** The current snapshot; the caller redraws on every notification. */
export function usePlayerLifecycleSnapshot(): PlayerLifecycleSnapshot {
  return useSyncExternalStore(
    PlayerLifecycleMonitor.subscribe,
    PlayerLifecycleMonitor.getSnapshot,
    PlayerLifecycleMonitor.getSnapshot,
  );
}
