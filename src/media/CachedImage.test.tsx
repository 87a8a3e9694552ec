/*
 * Checks what CachedImage hands to the expo-image component, with knownLocalUri replaced by a mock
 * so that no cache or disk takes part. Each test sets what the mock knows, renders, and reads the
 * props of the drawn node or fires its events. The node is found by its recyclingKey, which stays
 * the remote address even while the source is a local file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CachedImage, type CachedImageResizeMode } from './CachedImage';
import { knownLocalUri } from './imageCache';

jest.mock('./imageCache', () => ({ knownLocalUri: jest.fn() }));

const mockedKnown = knownLocalUri as jest.Mock;
const REMOTE = 'http://127.0.0.1:9/poster.png';

function image() {
  return screen.UNSAFE_getByProps({ recyclingKey: REMOTE }).props;
}

// mockReset also drops the return value set by an earlier test, so null, meaning no known file,
// has to be given again.
beforeEach(() => mockedKnown.mockReset().mockReturnValue(null));

describe('CachedImage', () => {
  it.each([undefined, null, ''])('draws nothing for the address %p', (uri) => {
    const view = render(<CachedImage uri={uri} />);
    expect(view.toJSON()).toBeNull();
  });

  it('draws the remote address until the cache knows a file, choosing at each draw', () => {
    const view = render(<CachedImage uri={REMOTE} />);
    expect(image().source).toEqual({ uri: REMOTE });
    expect(image().cachePolicy).toBe('memory-disk');

    mockedKnown.mockReturnValue('file:///docs/image-cache/1234abcd.png');
    view.rerender(<CachedImage uri={REMOTE} />);
    expect(image().source).toEqual({ uri: 'file:///docs/image-cache/1234abcd.png' });
    expect(image().recyclingKey).toBe(REMOTE);
  });

  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'none'],
    ['repeat', 'cover'],
  ] as [CachedImageResizeMode, string][])('draws resizeMode %s as content fit %s', (mode, fit) => {
    render(<CachedImage uri={REMOTE} resizeMode={mode} />);
    expect(image().contentFit).toBe(fit);
  });

  it('calls onLoad and onError without arguments', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<CachedImage uri={REMOTE} onLoad={onLoad} onError={onError} />);
    const node = screen.UNSAFE_getByProps({ recyclingKey: REMOTE });
    // Both events carry a payload, so a handler passed straight through would fail the checks for
    // a call without arguments.
    fireEvent(node, 'load', { source: { width: 1 } });
    fireEvent(node, 'error', { error: 'gone' });
    expect(onLoad).toHaveBeenCalledWith();
    expect(onError).toHaveBeenCalledWith();
  });
});
