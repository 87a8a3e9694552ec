/*
 * Checks that start-up tasks run once, survive a failing recovery and can be cancelled. The module
 * under test keeps a flag that it never clears, so tests take a new copy of it through `load()`
 * along with the mocks that this copy uses. The last group runs the real platform check instead of
 * its mock.
 */
import { Platform } from 'react-native';

jest.mock('@/media/imageCache', () => ({ primeCacheIndex: jest.fn() }));
jest.mock('@/downloads/recovery', () => ({
  downloadsSupported: jest.fn(),
  recoverDownloadsOnBoot: jest.fn(),
  registerDownloadBackgroundHandling: jest.fn(),
}));

type Tasks = typeof import('./startupTasks');
type Recovery = jest.Mocked<typeof import('@/downloads/recovery')>;

// Each test gets fresh module state: the tasks run once per process.
function load(): { tasks: Tasks; recovery: Recovery; prime: jest.Mock } {
  let loaded!: { tasks: Tasks; recovery: Recovery; prime: jest.Mock };
  // All three are required within one isolated registry, so the mocks returned are the very ones
  // `startupTasks` imported. The callback runs synchronously, which is why `loaded` is set by the
  // time it is returned.
  jest.isolateModules(() => {
    loaded = {
      tasks: jest.requireActual('./startupTasks'),
      recovery: jest.requireMock('@/downloads/recovery'),
      prime: jest.requireMock<{ primeCacheIndex: jest.Mock }>('@/media/imageCache').primeCacheIndex,
    };
  });
  return loaded;
}

// The platform's own deprecation notice for its after-interactions call is not under test.
beforeAll(() => {
  // The original function is kept before the spy replaces it; calling `console.warn` from within
  // the spy would recurse. Other warnings still pass through.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).startsWith('InteractionManager has been deprecated'))
      warn(message, ...rest);
  });
});

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('startDownloadTasksOnce', () => {
  it('on a phone recovers without waiting, registers the background handling, and only once', async () => {
    const { tasks, recovery } = load();
    recovery.downloadsSupported.mockReturnValue(true);
    // This promise never settles, so the registration below can happen only if the recovery is not
    // awaited.
    recovery.recoverDownloadsOnBoot.mockReturnValue(new Promise(() => undefined));

    tasks.startDownloadTasksOnce();
    tasks.startDownloadTasksOnce();
    expect(recovery.recoverDownloadsOnBoot).toHaveBeenCalledTimes(1);
    expect(recovery.registerDownloadBackgroundHandling).toHaveBeenCalledTimes(1);
  });

  // A rejected promise is handled by the `.catch` on the call, while a synchronous throw needs the
  // surrounding `try`. Each row exercises one of the two.
  it.each([
    ['rejects', () => Promise.reject(new Error('database unavailable'))],
    [
      'throws',
      () => {
        throw new Error('database unavailable');
      },
    ],
  ])(
    'registers the background handling all the same when the recovery %s',
    async (_case, recover) => {
      const { tasks, recovery } = load();
      recovery.downloadsSupported.mockReturnValue(true);
      recovery.recoverDownloadsOnBoot.mockImplementation(recover as () => Promise<void>);
      expect(() => tasks.startDownloadTasksOnce()).not.toThrow();
      // Gives the rejection a turn to be handled before the registration is checked.
      await tick();
      expect(recovery.registerDownloadBackgroundHandling).toHaveBeenCalledTimes(1);
    },
  );

  it('touches no download where downloads are not offered', () => {
    const { tasks, recovery } = load();
    recovery.downloadsSupported.mockReturnValue(false);
    tasks.startDownloadTasksOnce();
    expect(recovery.recoverDownloadsOnBoot).not.toHaveBeenCalled();
    expect(recovery.registerDownloadBackgroundHandling).not.toHaveBeenCalled();
  });
});

describe('schedulePrimeCacheIndex', () => {
  it('primes the artwork index after pending interactions, not before', async () => {
    const { tasks, prime } = load();
    tasks.schedulePrimeCacheIndex();
    expect(prime).not.toHaveBeenCalled();
    await tick();
    expect(prime).toHaveBeenCalledTimes(1);
  });

  it('primes nothing when cancelled first', async () => {
    const { tasks, prime } = load();
    const cancel = tasks.schedulePrimeCacheIndex();
    // Cancelled in the same turn as it was scheduled, before the queued work has had a chance to
    // run.
    cancel();
    await tick();
    expect(prime).not.toHaveBeenCalled();
  });
});

describe('downloadsSupported', () => {
  it.each([
    [false, true],
    [true, false],
  ])('on TV %p gives %p where files are kept', (isTV, expected) => {
    // `isTV` is a getter, so it is spied on with `'get'`. It is restored after the check so that
    // the chosen value does not carry over.
    const spy = jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(isTV);
    const { downloadsSupported } = jest.requireActual<Recovery>('@/downloads/recovery');
    expect(downloadsSupported()).toBe(expected);
    spy.mockRestore();
  });
});
