import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { Platform } from 'react-native';

// The platform may not offer a lock (the web outside full screen): failures change nothing.
function attempt(action: () => Promise<void>): void {
  try {
    action().catch(() => undefined);
  } catch {
    // Not available here.
  }
}

const lockLandscape = () =>
  attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
const unlock = () => attempt(() => ScreenOrientation.unlockAsync());

/** Locks the screen to landscape while `enabled` and the screen is shown; never on TV. */
export function useFullscreenOrientation(enabled = true): void {
  useEffect(() => {
    if (Platform.isTV) return;
    if (!enabled) {
      unlock();
      return;
    }
    lockLandscape();
    return unlock;
  }, [enabled]);
}
