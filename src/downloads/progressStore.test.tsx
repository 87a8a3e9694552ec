/*
 * Checks the live progress store, first by calling its functions directly, then through small
 * components that read it with the hook. The entries and subscribers are module state, so they are
 * emptied before each test. Changes made after a render are wrapped in act, which finishes the
 * redraw before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  clearDownloadProgress,
  getDownloadProgressSnapshot,
  resetDownloadProgressForTests,
  setDownloadProgress,
  subscribeDownloadProgress,
  useDownloadProgress,
} from './progressStore';

beforeEach(resetDownloadProgressForTests);

describe('live download progress', () => {
  it('makes a new snapshot per change and keeps the other tasks records', () => {
    setDownloadProgress('a', 1, null);
    setDownloadProgress('b', 2, 10);
    const before = getDownloadProgressSnapshot();
    setDownloadProgress('b', 5, 10);
    const after = getDownloadProgressSnapshot();
    expect(after).not.toBe(before);
    // Identity, not equality: the hook compares records this way to decide whether a watcher
    // redraws.
    expect(after.get('a')).toBe(before.get('a'));
    expect(after.get('b')).toEqual({ bytesDownloaded: 5, bytesTotal: 10 });
    expect(before.get('b')).toEqual({ bytesDownloaded: 2, bytesTotal: 10 });
  });

  it('calls subscribers in order on each change, none for a clear without entry', () => {
    const calls: string[] = [];
    const stopFirst = subscribeDownloadProgress(() => calls.push('first'));
    subscribeDownloadProgress(() => calls.push('second'));
    setDownloadProgress('a', 1, null);
    expect(calls).toEqual(['first', 'second']);
    // Returns before publishing, so the count stays at 2.
    clearDownloadProgress('none');
    expect(calls).toHaveLength(2);
    stopFirst();
    clearDownloadProgress('a');
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(getDownloadProgressSnapshot().has('a')).toBe(false);
  });

  it('a subscriber that removes itself is not called at the next change', () => {
    const seen: number[] = [];
    const stop = subscribeDownloadProgress(() => {
      seen.push(1);
      // Removes the entry while the store is still going through its subscribers; it walks a copy,
      // so the round is not disturbed.
      stop();
    });
    setDownloadProgress('a', 1, null);
    setDownloadProgress('a', 2, null);
    expect(seen).toEqual([1]);
  });

  it('redraws a watcher only when its own entry changes', () => {
    let draws = 0;
    function Watcher({ id }: { id: string }) {
      draws += 1;
      const progress = useDownloadProgress(id);
      return <Text testID="p">{progress ? `${progress.bytesDownloaded}` : 'none'}</Text>;
    }
    render(<Watcher id="a" />);
    expect(screen.getByTestId('p')).toHaveTextContent('none');
    act(() => setDownloadProgress('a', 7, null));
    expect(screen.getByTestId('p')).toHaveTextContent('7');
    const drawsAfterOwn = draws;
    // The watcher's subscription is called here too, but its read gives the same record for a, so
    // React skips the redraw.
    act(() => setDownloadProgress('b', 9, null));
    expect(draws).toBe(drawsAfterOwn);
    act(() => clearDownloadProgress('a'));
    expect(screen.getByTestId('p')).toHaveTextContent('none');
  });

  it('gives nothing for the empty id', () => {
    // The store does keep this entry, so the 'none' below comes from the hook's own check of the
    // id.
    setDownloadProgress('', 3, null);
    function Watcher() {
      return <Text testID="p">{useDownloadProgress('') ? 'some' : 'none'}</Text>;
    }
    render(<Watcher />);
    expect(screen.getByTestId('p')).toHaveTextContent('none');
  });
});
