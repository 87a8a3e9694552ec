// The details load shared by the movie and series screens: one provider request per run, run
// again on Retry and when the device comes back online; an answer that arrives after the next
// run started, or after the screen was left, is dropped.
import { useEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import type { ProviderConfig } from '@/provider/types';
import { toUserFacingMessage } from '@/utils/errors';
import { useIsOffline } from '@/utils/useIsOffline';

export interface CompletedAnswer<D> {
  /** What to show; null when neither the answer nor the list has the item. */
  details: D | null;
  /** The provider answered without the item. */
  empty: boolean;
}

export interface DetailsSource<D> {
  fetch: (config: ProviderConfig, id: string) => Promise<D>;
  /** The in-memory catalogue list's entry of the item, as details; null when it is absent. */
  fromList: (id: string) => D | null;
  /** The answer with what it lacks taken from the list's entry. */
  complete: (answer: D, listed: D | null) => CompletedAnswer<D>;
}

export interface DetailsLoad<D> {
  /** The provider's details, else, after a failed or empty answer, the list's entry. */
  details: D | null;
  /** The offline text while offline without details, else the error text; null for none. */
  message: string | null;
  retry: () => void;
}

type Failure = { error: unknown } | typeof EMPTY_ANSWER;
const EMPTY_ANSWER = 'empty';

export function useDetailsLoad<D>(
  id: string | undefined,
  source: DetailsSource<D>,
  emptyMessage: string,
  onLoaded?: (details: D) => void,
): DetailsLoad<D> {
  const { t } = useI18n();
  const offline = useIsOffline();
  // Both belong to the id they were loaded for: another id starts from nothing.
  const [answer, setAnswer] = useState<{ id: string; details: D } | null>(null);
  // The failure, worded at draw: the language can still change after the answer landed.
  const [failed, setFailed] = useState<{ id: string; failure: Failure } | null>(null);
  const [retryCount, setRetryCount] = useState(0);
  // Callbacks are read when an answer lands; they do not start a load.
  const latest = useRef({ source, onLoaded });
  useEffect(() => {
    latest.current = { source, onLoaded };
  });
  const held = useRef<{ id: string; details: D } | null>(null);

  useEffect(() => {
    const session = getActiveSession();
    if (!session || !id || offline) return undefined;
    let cancelled = false;
    latest.current.source.fetch(session.config, id).then(
      (fetched) => {
        if (cancelled) return;
        const now = latest.current;
        const completed = now.source.complete(fetched, now.source.fromList(id));
        const prior = held.current?.id === id ? held.current.details : null;
        // An empty answer does not replace details an earlier answer gave.
        const next = completed.empty && prior !== null ? prior : completed.details;
        if (next !== null && next !== prior) {
          held.current = { id, details: next };
          setAnswer(held.current);
          now.onLoaded?.(next);
        }
        setFailed(completed.empty ? { id, failure: EMPTY_ANSWER } : null);
      },
      (error: unknown) => {
        if (cancelled) return;
        setFailed({ id, failure: { error } });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [id, retryCount, offline]);

  const details = answer !== null && answer.id === id ? answer.details : null;
  const failure = failed !== null && failed.id === id ? failed.failure : null;
  // A look-up in a list that can hold many thousands of titles: once per failure, not per draw.
  const listed = useMemo(
    () => (details === null && failure !== null && id ? source.fromList(id) : null),
    [details, failure, id, source],
  );
  const shown = details ?? listed;
  const errorText =
    failure === null
      ? null
      : failure === EMPTY_ANSWER
        ? emptyMessage
        : toUserFacingMessage(failure.error, t('common', 'providerUnreachable'));
  return {
    details: shown,
    message: offline && shown === null ? t('common', 'noInternet') : errorText,
    retry: () => setRetryCount((count) => count + 1),
  };
}
