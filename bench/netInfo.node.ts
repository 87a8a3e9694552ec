// The network state query as a connected device answers it.
const NetInfo = {
  fetch: async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' }),
  addEventListener: () => () => undefined,
};

export default NetInfo;
