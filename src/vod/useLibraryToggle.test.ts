/*
 * Checks the saved state of a library item as the user toggles it: the value shown flips at once,
 * while the store is read and written behind it. Most tests use the real database, reset before
 * each one, and compare what the hook shows with what is stored. Spies make a write fail or hold
 * an answer back. The order of presses and flushes is what separates the cases, so moving a flush
 * changes what a test covers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import * as libraryItems from '@/stores/libraryItems';
import type { LibraryItemInput } from '@/stores/libraryItems';
import { resetDatabaseForTests } from '@test/db';

import { useLibraryToggle } from './useLibraryToggle';

const item = (id: string): LibraryItemInput => ({
  contentType: 'movie',
  providerItemId: id,
  title: `Movie ${id}`,
  imageUrl: null,
  categoryId: '10',
  containerExtension: 'mp4',
});

/**
 * Awaiting an empty async act lets pending promise work and the state updates it causes finish
 * before the next check.
 */
const flush = () => act(async () => undefined);

beforeEach(resetDatabaseForTests);
afterEach(() => jest.restoreAllMocks());

/**
 * A promise settled by hand, so a test decides when an answer lands.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useLibraryToggle', () => {
  it('reads the membership, flips at once on each press and stores the item', async () => {
    await libraryItems.addLibraryItem('favorite', item('1'));
    const { result } = renderHook(() => useLibraryToggle('favorite', item('1')));
    await flush();
    expect(result.current.isSaved).toBe(true);

    act(() => result.current.toggle());
    expect(result.current.isSaved).toBe(false);
    // A second press before the removal ends acts on the value the first one set.
    act(() => result.current.toggle());
    expect(result.current.isSaved).toBe(true);
    await flush();
    expect(await libraryItems.isInLibrary('favorite', 'movie', '1')).toBe(true);
    // The two lists are kept apart: a favorite must not turn up under watch_later.
    expect(await libraryItems.isInLibrary('watch_later', 'movie', '1')).toBe(false);
  });

  it.each([
    ['add', false, 'addLibraryItem'],
    ['remove', true, 'removeLibraryItem'],
  ] as const)('a failed %s puts the old value back', async (_case, saved, method) => {
    if (saved) await libraryItems.addLibraryItem('watch_later', item('2'));
    const { result } = renderHook(() => useLibraryToggle('watch_later', item('2')));
    await flush();
    // Spied on only after the setup and the first read, so the single rejection hits the write
    // made by the press and not the `addLibraryItem` call above.
    jest.spyOn(libraryItems, method).mockRejectedValueOnce(new Error('disk full'));
    act(() => result.current.toggle());
    // The flip shows before the write has failed; the old value returns only after the flush.
    expect(result.current.isSaved).toBe(!saved);
    await flush();
    expect(result.current.isSaved).toBe(saved);
  });

  it('a press before the membership answer adds, keeping an entry already there as it was', async () => {
    // The stored title differs from the 'Movie 3' the hook is given, so an overwritten entry would
    // show in the final comparison.
    await libraryItems.addLibraryItem('favorite', { ...item('3'), title: 'First title' });
    const [before] = await libraryItems.getLibraryItems('favorite');
    const { result } = renderHook(() => useLibraryToggle('favorite', item('3')));
    // Pressed with no flush after the render, so the membership is still unknown and the press
    // counts as an add, although the item is already stored.
    act(() => result.current.toggle());
    expect(result.current.isSaved).toBe(true);
    await flush();
    expect(result.current.isSaved).toBe(true);
    expect(await libraryItems.getLibraryItems('favorite')).toEqual([before]);
  });

  it('a press before the membership answer of an item not stored leaves it shown as saved', async () => {
    const { result } = renderHook(() => useLibraryToggle('favorite', item('4')));
    act(() => result.current.toggle());
    await flush();
    // The answer was asked before the press stored the item: it no longer holds.
    expect(result.current.isSaved).toBe(true);
    expect(await libraryItems.isInLibrary('favorite', 'movie', '4')).toBe(true);
  });

  it('a press right as the item is drawn, before that render’s effects, acts on it', async () => {
    // Starts with no item, so the press comes in the very render that first brings one. A hook
    // that took its current item from a passive effect alone would still see null here.
    const { result, rerender } = renderHook(
      ({ shown }: { shown: LibraryItemInput | null }) => {
        const state = useLibraryToggle('favorite', shown);
        // Layout effects run before the passive ones of the same render.
        useLayoutEffect(() => {
          if (shown) state.toggle();
          // eslint-disable-next-line react-hooks/exhaustive-deps
        }, [shown]);
        return state;
      },
      { initialProps: { shown: null as LibraryItemInput | null } },
    );
    rerender({ shown: item('5') });
    await flush();
    expect(result.current.isSaved).toBe(true);
    expect(await libraryItems.isInLibrary('favorite', 'movie', '5')).toBe(true);
  });

  it('drops a membership answer for an item no longer shown', async () => {
    const late = deferred<boolean>();
    // Only the first call, for 'a', gets the held promise; the call for 'b' falls through to the
    // real store, which has no such entry.
    const spy = jest.spyOn(libraryItems, 'isInLibrary').mockReturnValueOnce(late.promise);
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useLibraryToggle('favorite', item(id)),
      {
        initialProps: { id: 'a' },
      },
    );
    rerender({ id: 'b' });
    await flush();
    expect(spy).toHaveBeenLastCalledWith('favorite', 'movie', 'b');
    // The answer for 'a' says saved while 'b' is shown, so a true value here could only come from
    // the stale answer.
    await act(async () => late.resolve(true));
    expect(result.current.isSaved).toBe(false);
  });

  it('does nothing without an item', async () => {
    const spy = jest.spyOn(libraryItems, 'isInLibrary');
    const add = jest.spyOn(libraryItems, 'addLibraryItem');
    const { result } = renderHook(() => useLibraryToggle('favorite', null));
    act(() => result.current.toggle());
    await flush();
    expect(result.current.isSaved).toBe(false);
    // Both spies let calls through to the store, so these checks show that neither the render nor
    // the press reached it.
    expect(spy).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });
});
