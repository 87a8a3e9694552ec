/*
 * Drives the start-up screen through a gate that the test controls, so every stage can be looked
 * at before the next begins. `controlledGate()` must be set up before `renderGate()`, since the
 * screen starts the sequence on mounting. Reports and outcomes are then sent inside `act`, and
 * navigation is read from `mockReplace`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n/I18nProvider';
import type { PreloadProgress } from '@/provider/preload';
import { runStartupGate, type StartupOutcome } from '@/provider/startupGate';
import { resetDatabaseForTests } from '@test/db';

import { StartupGateScreen } from './StartupGateScreen';

const mockReplace = jest.fn();
// Each render gets a new router object, so the screen's effect, keyed on the router, runs again
// after each re-render.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));
jest.mock('@/provider/startupGate', () => ({ runStartupGate: jest.fn() }));

const mockedGate = runStartupGate as jest.MockedFunction<typeof runStartupGate>;

/**
 * Hands out the progress callback and the promise's resolver of the latest `runStartupGate` call.
 * Tests must go through `control` and not keep copies, because a repeated call overwrites both
 * functions.
 */
function controlledGate() {
  const control: {
    report: (value: PreloadProgress) => void;
    finish: (outcome: StartupOutcome) => void;
  } = { report: () => undefined, finish: () => undefined };
  mockedGate.mockImplementation(
    (onProgress) =>
      new Promise<StartupOutcome>((resolve) => {
        control.report = onProgress;
        control.finish = resolve;
      }),
  );
  return control;
}

/**
 * With seven steps, `step(3)` is 3 / 7 = 42.86 percent, which the bar is expected to give as 43.
 */
const step = (stepIndex: number): PreloadProgress => ({
  step: 'movies',
  stepIndex,
  stepCount: 7,
  imagesDone: 0,
  imagesTotal: 0,
});

function renderGate() {
  return render(
    <I18nProvider>
      <StartupGateScreen />
    </I18nProvider>,
  );
}

beforeEach(async () => {
  await resetDatabaseForTests();
  mockReplace.mockClear();
});

describe('StartupGateScreen', () => {
  it('shows the indicator, then the progress view once a preload reports, then replaces itself', async () => {
    const gate = controlledGate();
    renderGate();
    expect(screen.getByTestId('startup-gate-spinner')).toBeTruthy();
    expect(screen.queryByTestId('preparing-library')).toBeNull();
    await act(async () => gate.report(step(3)));
    expect(screen.getByTestId('preparing-library-bar').props.accessibilityValue.now).toBe(43);
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => gate.finish({ destination: { pathname: '/home' }, failed: false }));
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/home' });
  });

  it('hides the indicator when the sequence fails and goes to the providers screen', async () => {
    const gate = controlledGate();
    renderGate();
    await act(async () => gate.finish({ destination: { pathname: '/providers' }, failed: true }));
    expect(screen.queryByTestId('startup-gate-spinner')).toBeNull();
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/providers' });
  });

  it('after unmounting it neither navigates nor shows progress', async () => {
    const gate = controlledGate();
    const view = renderGate();
    view.unmount();
    // Both late signals are sent after the cleanup has run, so the outcome must not reach the
    // router.
    await act(async () => {
      gate.report(step(1));
      gate.finish({ destination: { pathname: '/home' }, failed: false });
    });
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
