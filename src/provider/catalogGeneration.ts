// Which catalogue of a provider is current. An edit may move the provider to another server
// or account: it begins a new generation, and work begun in an earlier one (a refresh, a
// retried answer, an EPG fetch) writes nothing, since what it fetched may be the old server's.

const generations = new Map<string, number>();

export function catalogGeneration(providerId: string): number {
  return generations.get(providerId) ?? 0;
}

export function beginCatalogGeneration(providerId: string): number {
  const next = catalogGeneration(providerId) + 1;
  generations.set(providerId, next);
  return next;
}

/** True while no edit of the provider began after `generation` was read. */
export function isCatalogGeneration(providerId: string, generation: number): boolean {
  return catalogGeneration(providerId) === generation;
}

// The stored account (row address and user name) changes only while an edit runs. Its epoch
// moves as each edit begins and ends, so a check of the account made before then is stale.
const runningEdits = new Map<string, number>();
const accountEpochs = new Map<string, number>();

function stepAccountEpoch(providerId: string): void {
  accountEpochs.set(providerId, accountEpoch(providerId) + 1);
}

export function accountEpoch(providerId: string): number {
  return accountEpochs.get(providerId) ?? 0;
}

/** Marks an edit of the provider as running; call the answer once it has ended. */
export function beginAccountChange(providerId: string): () => void {
  runningEdits.set(providerId, (runningEdits.get(providerId) ?? 0) + 1);
  stepAccountEpoch(providerId);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (runningEdits.get(providerId) ?? 1) - 1;
    if (left > 0) runningEdits.set(providerId, left);
    else runningEdits.delete(providerId);
    stepAccountEpoch(providerId);
  };
}

/** True while no edit of the provider runs, and none began or ended since `epoch` was read. */
export function isAccountSettled(providerId: string, epoch: number): boolean {
  return !runningEdits.has(providerId) && accountEpoch(providerId) === epoch;
}
