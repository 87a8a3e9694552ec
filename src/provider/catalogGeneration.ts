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
