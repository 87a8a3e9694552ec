// The device's network as the app's NetInfo listener hears it; the test file mocks NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;
let listener: Listener | null = null;

/** For `beforeEach`: forgets the last listener and catches the next one the app adds. */
export function catchNetworkListener(): void {
  listener = null;
  (NetInfo.addEventListener as unknown as jest.Mock).mockImplementation((added: Listener) => {
    listener = added;
    return () => undefined;
  });
}

/** Tells the app the device went online or offline. */
export function setOnline(isConnected: boolean): void {
  act(() => listener?.({ isConnected }));
}
