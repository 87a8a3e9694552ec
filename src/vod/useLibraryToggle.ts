// Whether one item is in a library list, flipped at once on a press; a failed write puts the
// old value back.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addLibraryItem,
  isInLibrary,
  removeLibraryItem,
  type LibraryItemInput,
} from '@/stores/libraryItems';
import type { LibraryListType } from '@/types/content';

export type { LibraryItemInput };

export interface LibraryToggleState {
  isSaved: boolean;
  toggle: () => void;
}

export function useLibraryToggle(
  listType: LibraryListType,
  item: LibraryItemInput | null,
): LibraryToggleState {
  const [isSaved, setIsSaved] = useState(false);
  // A press acts on the value the last press set, before any write has ended.
  const savedRef = useRef(false);
  // A press outranks a membership answer asked for before it.
  const pressesRef = useRef(0);
  const itemRef = useRef(item);
  useEffect(() => {
    itemRef.current = item;
  }, [item]);

  const set = useCallback((value: boolean) => {
    savedRef.current = value;
    setIsSaved(value);
  }, []);

  const contentType = item?.contentType;
  const itemId = item?.providerItemId;
  useEffect(() => {
    if (contentType === undefined || itemId === undefined) return undefined;
    let current = true;
    const presses = pressesRef.current;
    isInLibrary(listType, contentType, itemId).then(
      (found) => {
        if (current && pressesRef.current === presses) set(found);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [listType, contentType, itemId, set]);

  // The item drawn, not the ref: a press may come before this render's effects have run.
  const toggle = useCallback(() => {
    const target = item;
    if (!target) return;
    pressesRef.current += 1;
    // A revert that lands after the item changed belongs to an item no longer shown.
    const revert = (value: boolean) => () => {
      const now = itemRef.current;
      if (now?.contentType === target.contentType && now.providerItemId === target.providerItemId) {
        set(value);
      }
    };
    if (savedRef.current) {
      set(false);
      removeLibraryItem(listType, target.contentType, target.providerItemId).catch(revert(true));
    } else {
      set(true);
      addLibraryItem(listType, target).catch(revert(false));
    }
  }, [listType, item, set]);

  return { isSaved, toggle };
}
