// The visibility screen's data: the provider's categories now, and the hidden set of the type.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Category, ProviderConfig } from '@/provider/types';
import { getHiddenCategoryIds, setCategoryHidden } from '@/stores/hiddenCategories';
import type { ContentType } from '@/types/content';
import { toUserFacingMessage } from '@/utils/errors';

import { fetchCategories } from './categoryVisibility';

export interface CategoryVisibilityInput {
  /** Null while nothing may load: no session, an unknown type or the lock still closed. */
  contentType: ContentType | null;
  config: ProviderConfig | null;
  /** The text shown for a transport failure. */
  fallbackError: string;
}

export function useCategoryVisibility({
  contentType,
  config,
  fallbackError,
}: CategoryVisibilityInput) {
  const [categories, setCategories] = useState<Category[] | null>(null);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [errorText, setErrorText] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  const mounted = useRef(true);
  // Read when a load starts, so a new language or session object does not start another.
  const latest = useRef({ config, fallbackError });
  useEffect(() => {
    latest.current = { config, fallbackError };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const { config: connection, fallbackError: fallback } = latest.current;
    if (!contentType || !connection) return undefined;
    let current = true;
    fetchCategories(contentType, connection).then(
      (list) => {
        if (current) setCategories(list);
      },
      (error: unknown) => {
        if (current) setErrorText(toUserFacingMessage(error, fallback));
      },
    );
    getHiddenCategoryIds(contentType).then(
      (ids) => {
        if (current) setHidden(ids);
      },
      // The set stays as it was.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [contentType, reloads]);

  const retry = useCallback(() => {
    setErrorText(null);
    setReloads((count) => count + 1);
  }, []);

  const toggle = useCallback(
    async (categoryId: string) => {
      if (!contentType) return;
      const wasHidden = hidden.has(categoryId);
      try {
        await setCategoryHidden(contentType, categoryId, !wasHidden);
      } catch {
        // Nothing changes, so the switch goes back to its place.
        return;
      }
      if (!mounted.current) return;
      setHidden((set) => {
        const next = new Set(set);
        if (wasHidden) next.delete(categoryId);
        else next.add(categoryId);
        return next;
      });
    },
    [contentType, hidden],
  );

  return { categories, hidden, errorText, retry, toggle };
}
