// The parental section's state: the PIN editor, the lock switch and the action waiting for the PIN.
import { useState } from 'react';

import {
  removeParentalPin,
  setParentalLockedCategories,
  setParentalPin,
  type AppState,
} from '@/db/appState';
import type { ContentType } from '@/types/content';

import { grantCategoryPass } from './categoryPass';
import { hashParentalPin, isPinStored } from '@/utils/parentalPin';

/**
 * What waits for the PIN. The content type travels inside the action because the prompt is
 * answered later, by promptSucceeded, which has no other way to know which screen was asked for.
 */
export type ProtectedAction =
  | { kind: 'openEditor' }
  | { kind: 'unlock' }
  | { kind: 'openCategories'; contentType: ContentType };

export interface ParentalLockInput {
  /** The screen's copy of the settings record; null until read. */
  settings: AppState | null;
  /**
   * Changes the screen's copy only; storage is written separately by the methods below.
   */
  patch: (fields: Partial<AppState>) => void;
  openCategories: (contentType: ContentType) => void;
}

export function useParentalLock({ settings, patch, openCategories }: ParentalLockInput) {
  const [editorOpen, setEditorOpen] = useState(false);
  const [pending, setPending] = useState<ProtectedAction | null>(null);
  const pinStored = isPinStored(settings?.parentalPin);
  const locked = pinStored && Boolean(settings?.parentalLockedCategories);

  // Storage first, copy second: the copy takes the new value only once the write has succeeded, so
  // the switch does not show a lock state that failed to save.
  const writeLock = (on: boolean) => {
    setParentalLockedCategories(on).then(
      () => patch({ parentalLockedCategories: on }),
      // The switch stays where it was.
      () => undefined,
    );
  };

  const run = (action: ProtectedAction) => {
    if (action.kind === 'openEditor') setEditorOpen(true);
    else if (action.kind === 'unlock') writeLock(false);
    else {
      // The pass has to be granted before the screen opens, because useCategoryLockGate takes it
      // in its effect; without it the PIN would be asked for a second time.
      grantCategoryPass(action.contentType);
      openCategories(action.contentType);
    }
  };

  return {
    pinStored,
    editorOpen,
    /** The PIN prompt is shown while this is set. */
    pending,

    pressPinRow(): void {
      if (!settings) return;
      if (pinStored) setPending({ kind: 'openEditor' });
      else setEditorOpen(true);
    },

    // Turning the lock on needs a stored PIN but no prompt; turning it off waits for one.
    toggleParentalCategories(next: boolean): void {
      if (!settings || !pinStored) return;
      if (next) writeLock(true);
      else setPending({ kind: 'unlock' });
    },

    openCategoryVisibility(contentType: ContentType): void {
      if (!settings) return;
      if (locked) setPending({ kind: 'openCategories', contentType });
      else openCategories(contentType);
    },

    promptSucceeded(storedPin: string): void {
      const action = pending;
      setPending(null);
      patch({ parentalPin: storedPin });
      if (action) run(action);
    },

    promptCancelled(): void {
      setPending(null);
    },

    // If hashing or storing rejects, the caller gets the rejection, the copy keeps its old PIN and
    // the editor stays open.
    async savePin(digits: string): Promise<void> {
      const stored = await hashParentalPin(digits);
      await setParentalPin(stored);
      patch({ parentalPin: stored });
      setEditorOpen(false);
    },

    async removePin(): Promise<void> {
      await removeParentalPin();
      patch({ parentalPin: null, parentalLockedCategories: false });
      setEditorOpen(false);
    },

    closeEditor(): void {
      setEditorOpen(false);
    },
  };
}
