// The `providers` table: one row per provider account. Passwords never come here.

import { getDatabase } from '@/db/database';

import type { Provider } from './types';

/**
 * The row in the table's own names and types: is_active is a number here, and toProvider turns it
 * into a boolean.
 */
interface ProviderRow {
  id: string;
  kind: string;
  name: string;
  base_url: string;
  is_active: number;
  created_at: number;
  last_connected_at: number | null;
}

/**
 * Shared by the reads and INSERT_PROVIDER, whose VALUES list has to keep this order. A new column
 * also needs a place there, in ProviderRow and in both mappings.
 */
const COLUMNS = 'id, kind, name, base_url, is_active, created_at, last_connected_at';

/**
 * The kind is 'xtream' whatever text the row holds, and only an is_active of exactly 1 counts as
 * active.
 */
function toProvider(row: ProviderRow): Provider {
  return {
    id: row.id,
    kind: 'xtream',
    name: row.name,
    baseUrl: row.base_url,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    lastConnectedAt: row.last_connected_at ?? null,
  };
}

/** A provider asked for by id whose row was removed meanwhile. */
export const PROVIDER_GONE = 'This provider no longer exists.';

/** Newest first. */
export async function listProviders(): Promise<Provider[]> {
  const db = await getDatabase();
  const rows = await db.getAll<ProviderRow>(
    `SELECT ${COLUMNS} FROM providers ORDER BY created_at DESC`,
  );
  return rows.map(toProvider);
}

/**
 * LIMIT 1 leans on insertActiveProvider and setActiveProvider to keep one row active;
 * insertProvider stores the flag as given and does not look at the other rows.
 */
export async function getActiveProvider(): Promise<Provider | null> {
  const db = await getDatabase();
  const row = await db.getFirst<ProviderRow>(
    `SELECT ${COLUMNS} FROM providers WHERE is_active = 1 LIMIT 1`,
  );
  return row ? toProvider(row) : null;
}

export async function getProviderById(id: string): Promise<Provider | null> {
  const db = await getDatabase();
  const row = await db.getFirst<ProviderRow>(`SELECT ${COLUMNS} FROM providers WHERE id = $id`, {
    $id: id,
  });
  return row ? toProvider(row) : null;
}

/**
 * The reverse of toProvider, keyed by the placeholders of INSERT_PROVIDER.
 */
function providerParams(provider: Provider) {
  return {
    $id: provider.id,
    $kind: provider.kind,
    $name: provider.name,
    $baseUrl: provider.baseUrl,
    $isActive: provider.isActive ? 1 : 0,
    $createdAt: provider.createdAt,
    $lastConnectedAt: provider.lastConnectedAt,
  };
}

const INSERT_PROVIDER = `INSERT INTO providers (${COLUMNS})
     VALUES ($id, $kind, $name, $baseUrl, $isActive, $createdAt, $lastConnectedAt)`;

/** Fails with the database's constraint error when the id is taken. */
export async function insertProvider(provider: Provider): Promise<void> {
  const db = await getDatabase();
  await db.run(INSERT_PROVIDER, providerParams(provider));
}

/** Inserts a new provider as the only active one, in one transaction. */
export async function insertActiveProvider(provider: Provider): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    // The new row goes in as active whatever flag it came with, then the update skips it by id. If
    // either statement fails, both are undone and the earlier active provider stays active.
    await tx.run(INSERT_PROVIDER, providerParams({ ...provider, isActive: true }));
    await tx.run('UPDATE providers SET is_active = 0 WHERE id <> $id', { $id: provider.id });
  });
}

/** False when there is no such row (it was removed meanwhile). */
export async function updateProvider(id: string, name: string, baseUrl: string): Promise<boolean> {
  const db = await getDatabase();
  const result = await db.run(
    'UPDATE providers SET name = $name, base_url = $baseUrl WHERE id = $id',
    { $id: id, $name: name, $baseUrl: baseUrl },
  );
  // A matched row counts as changed even when the new values equal the old ones, so 0 means that
  // the id matched nothing.
  return result.changes > 0;
}

/**
 * An id without a row changes nothing and raises no error.
 */
export async function touchLastConnected(id: string, timestamp: number): Promise<void> {
  const db = await getDatabase();
  await db.run('UPDATE providers SET last_connected_at = $timestamp WHERE id = $id', {
    $id: id,
    $timestamp: timestamp,
  });
}

/** One transaction, so no reader ever sees two active providers. */
export async function setActiveProvider(id: string): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    // Clearing comes first, as the other way round would also clear the row just set. An id
    // without a row leaves no provider active.
    await tx.run('UPDATE providers SET is_active = 0');
    await tx.run('UPDATE providers SET is_active = 1 WHERE id = $id', { $id: id });
  });
}

/**
 * Takes away the row only; the credentials are kept elsewhere and need their own removal.
 */
export async function deleteProvider(id: string): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM providers WHERE id = $id', { $id: id });
}
