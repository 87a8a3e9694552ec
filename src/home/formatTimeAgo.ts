import type { TranslateFn } from '@/i18n/I18nProvider';

const MINUTE_MS = 60_000;

/** "Just now", "{n}m ago", "{n}h ago" or "{n}d ago" for an instant in milliseconds. */
export function formatTimeAgo(timestamp: number, t: TranslateFn, now: number = Date.now()): string {
  const minutes = Math.floor((now - timestamp) / MINUTE_MS);
  // Also covers an instant in the future (the clock was set back).
  if (!(minutes >= 1)) return t('common', 'justNow');
  if (minutes < 60) return t('common', 'minutesAgo', { n: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('common', 'hoursAgo', { n: hours });
  return t('common', 'daysAgo', { n: Math.floor(hours / 24) });
}
