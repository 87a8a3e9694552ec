// Whether `search_index` matches the active session's catalogue. Kept apart from the rebuild so
// that the session can mark it stale without depending on the search code.

let ready = false;
// Bumped by each reset: a rebuild begun before it must not mark the new catalogue ready.
let generation = 0;

export function isSearchIndexReady(): boolean {
  return ready;
}

/** Marks the table stale; the next `ensureSearchIndexReady` rebuilds it. */
export function resetSearchIndex(): void {
  ready = false;
  generation += 1;
}

export function searchIndexGeneration(): number {
  return generation;
}

/** Marks the table ready, unless a reset came after the rebuild began. */
export function markSearchIndexReady(startedIn: number): void {
  if (startedIn === generation) ready = true;
}
