const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A byte count as text: "0 B", "512 B", "1.3 KB", ... sizes past GB stay in GB. */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let index = 0;
  while (index < UNITS.length - 1 && bytes >= 1024 ** (index + 1)) index += 1;
  // toFixed rounds an exact half up, and these quotients are exact binary fractions.
  const value = (bytes / 1024 ** index).toFixed(index === 0 ? 0 : 1);
  return `${value} ${UNITS[index]}`;
}
