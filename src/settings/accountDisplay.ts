// How the settings screen writes the account of the active provider.
import type { AccountInfo } from '@/provider/types';

export const NO_VALUE = '—';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The local calendar date of an instant as YYYY-MM-DD. */
export function formatDate(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The expiry date, or `noExpiry` for none: providers send 0 (and some a negative value) for it.
 * A value that could not be read (NaN) says nothing about the expiry and gives "—".
 */
export function expiryText(expiresAt: number | null, noExpiry: string): string {
  return expiresAt === null || expiresAt <= 0 ? noExpiry : formatDate(expiresAt);
}

/** The chip's "3/5"; "—" without a maximum. */
export function connectionsChip(info: AccountInfo | null): string {
  if (!info || info.maxConnections === null) return NO_VALUE;
  return `${info.activeConnections ?? NO_VALUE}/${info.maxConnections}`;
}

/** The card's "3 / 5"; null (the line is left out) without a maximum. */
export function connectionsLine(info: AccountInfo): string | null {
  if (info.maxConnections === null) return null;
  return `${info.activeConnections ?? NO_VALUE} / ${info.maxConnections}`;
}

export function outputFormatChip(info: AccountInfo | null): string {
  const first = info?.allowedOutputFormats[0];
  return first ? first.toUpperCase() : NO_VALUE;
}

/** The base address without its web scheme, in any letter case. */
export function serverAddress(baseUrl: string): string {
  return baseUrl.replace(/^https?:\/\//i, '');
}

/** Only the exact status "Active" counts as a good standing. */
export function isActiveStatus(status: string | null | undefined): boolean {
  return status === 'Active';
}
