/** Devices move the focus with the remote, whose keys already count as activity. */
export function useFocusActivity(_onActivity: () => void): void {}
