// Time limits that fit a cold, busy machine: the first render of a screen in a test file
// pulls the UI library through the transform, which alone can take seconds on an empty cache.
import { configure } from '@testing-library/react-native';

import { tvFocusState } from './tvFocusState';

// Long enough for a cold first render on a loaded machine; a hang still fails.
jest.setTimeout(30_000);

// The wait of `findBy…` and `waitFor`, for screens that load through real timers.
configure({ asyncUtilTimeout: 10_000 });

// Each test follows the focus with a tracker of its own.
afterEach(() => {
  tvFocusState.active = null;
});
