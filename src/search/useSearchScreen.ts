// State of the search screen: the index prepared once per visit, the typed text settled after a
// pause, and only the answer to the query still on screen drawn.

import { useEffect, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { ensureSearchIndexReady, searchContent, type SearchResult } from '@/provider/searchIndex';
import { getActiveSession, type ActiveSession } from '@/provider/session';
import { toUserFacingMessage } from '@/utils/errors';

export const SEARCH_DEBOUNCE_MS = 250;

export interface SearchScreenState {
  session: ActiveSession | null;
  input: string;
  setInput: (text: string) => void;
  /** The settled, trimmed input; what is searched and quoted. */
  query: string;
  indexReady: boolean;
  indexError: string | null;
  /** The rows to draw: none while the query is empty. */
  rows: SearchResult[];
}

export function useSearchScreen(): SearchScreenState {
  const { t } = useI18n();
  const session = getActiveSession();
  const [input, setInput] = useState('');
  const [query, setQuery] = useState('');
  const [indexReady, setIndexReady] = useState(false);
  // Worded at draw: the language can still change after the failure came.
  const [indexFailure, setIndexFailure] = useState<{ error: unknown } | null>(null);
  const [results, setResults] = useState<SearchResult[]>([]);

  // Once per visit, with the session of the first showing; a failure stays until the next visit.
  const [firstSession] = useState(session);
  useEffect(() => {
    if (!firstSession) return undefined;
    let shown = true;
    ensureSearchIndexReady(firstSession.config, firstSession.channels).then(
      (ready) => {
        // Overtaken by a newer catalogue: its rows are not this session's.
        if (shown && ready) setIndexReady(true);
      },
      (error: unknown) => {
        if (shown) setIndexFailure({ error });
      },
    );
    return () => {
      shown = false;
    };
  }, [firstSession]);

  useEffect(() => {
    const timer = setTimeout(() => setQuery(input.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [input]);

  useEffect(() => {
    if (!indexReady || query === '') return undefined;
    // Cleared when the query or readiness moves on, or the screen goes: a late answer is dropped.
    let current = true;
    searchContent(query).then(
      (answer) => {
        if (current) setResults(answer);
      },
      // A failed search leaves the screen as it was.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [indexReady, query]);

  return {
    session,
    input,
    setInput,
    query,
    indexReady,
    indexError:
      indexFailure && toUserFacingMessage(indexFailure.error, t('common', 'providerUnreachable')),
    rows: query === '' ? [] : results,
  };
}
