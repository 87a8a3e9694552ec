import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

/**
 * Calls `onReconnect` once each time the network is reported connected after a report that
 * it was not; undetermined counts as not connected here.
 */
export function useNetworkReconnect(onReconnect: () => void): void {
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => {
    let latched = false;
    return NetInfo.addEventListener((state) => {
      if (state.isConnected !== true) {
        latched = true;
      } else if (latched) {
        latched = false;
        latest.current();
      }
    });
  }, []);
}
