// Which account of a provider is current. An edit that moves the provider to another server
// or user name begins a new generation once it is stored, and work begun in an earlier one
// (a connect, an EPG fetch) keeps nothing, since what it fetched is the old account's.

const generations = new Map<string, number>();

export function catalogGeneration(providerId: string): number {
  return generations.get(providerId) ?? 0;
}

export function beginCatalogGeneration(providerId: string): void {
  generations.set(providerId, catalogGeneration(providerId) + 1);
}

/** True while the provider's account has not moved since `generation` was read. */
export function isCatalogGeneration(providerId: string, generation: number): boolean {
  return catalogGeneration(providerId) === generation;
}
