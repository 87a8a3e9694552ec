import type { RestartQuestion } from './restartQuestion';

export type { RestartQuestion } from './restartQuestion';

/**
 * A browser has no app alert and cannot close its tab: the page's own confirmation stands in,
 * and accepting it loads the page again, the nearest thing to a fresh start.
 */
export function showRestartQuestion(question: RestartQuestion): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  if (window.confirm(`${question.title}\n\n${question.body}`)) window.location.reload();
}
