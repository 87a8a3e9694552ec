// Programme times on a 12-hour clock in local time. "AM" and "PM" are the same in every
// interface language.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "9:05 AM", "12:00 PM", "12:30 AM" for a time in milliseconds. */
export function formatEpgTime(ms: number): string {
  const date = new Date(ms);
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "11:30 AM - 1:00 PM". */
export function formatEpgRange(startMs: number, stopMs: number): string {
  return `${formatEpgTime(startMs)} - ${formatEpgTime(stopMs)}`;
}

/** How much of the programme has run at `clockMs`, from 0 to 1. */
export function epgProgress(clockMs: number, startMs: number, stopMs: number): number {
  if (stopMs <= startMs) return 0;
  return Math.min(1, Math.max(0, (clockMs - startMs) / (stopMs - startMs)));
}
