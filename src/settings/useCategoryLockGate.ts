// The category visibility screen guards itself: with a PIN stored and the lock on, it opens only
// after the PIN, or with the one-time pass the settings screen grants right after its own prompt.
import { useEffect, useState } from 'react';

import { getAppState } from '@/db/appState';
import type { ContentType } from '@/types/content';

import { takeCategoryPass } from './categoryPass';
import { isPinStored } from '@/utils/parentalPin';

export type CategoryGate =
  | { state: 'checking' }
  | { state: 'prompt'; storedPin: string }
  | { state: 'open' }
  /** The settings could not be read: whether the lock applies is unknown, so nothing opens. */
  | { state: 'closed' };

const CHECKING: CategoryGate = { state: 'checking' };

export function useCategoryLockGate(contentType: ContentType | null) {
  // Kept with the type it was decided for: another type starts from "checking" again.
  const [decided, setDecided] = useState<{ contentType: ContentType; gate: CategoryGate } | null>(
    null,
  );

  useEffect(() => {
    // Taken whatever this visit shows, so no pass outlives the opening it was granted for.
    const passed = takeCategoryPass(contentType ?? '');
    if (!contentType) return undefined;
    let current = true;
    const decide = (gate: CategoryGate) => {
      if (current) setDecided({ contentType, gate });
    };
    getAppState().then(
      (settings) => {
        const locked = isPinStored(settings.parentalPin) && settings.parentalLockedCategories;
        decide(
          locked && !passed
            ? { state: 'prompt', storedPin: settings.parentalPin ?? '' }
            : { state: 'open' },
        );
      },
      () => decide({ state: 'closed' }),
    );
    return () => {
      current = false;
    };
  }, [contentType]);

  const gate = decided && decided.contentType === contentType ? decided.gate : CHECKING;
  return {
    gate,
    unlock: () => {
      if (contentType) setDecided({ contentType, gate: { state: 'open' } });
    },
  };
}
