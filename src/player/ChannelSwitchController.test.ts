/*
 * Checks the debounce, the generation numbers and the staleness test of the channel switch
 * controller under fake timers. Each case builds its own controller through `setup`, which records
 * the commits in a list, then moves the clock by hand and compares what was committed and when.
 */
import { ChannelSwitchController, type SwitchTarget } from './ChannelSwitchController';

const target = (id: string): SwitchTarget => ({ id, streamUrlCandidates: [`http://x/${id}.ts`] });

/**
 * Left out, `debounceMs` is undefined and the constructor's default of 180 ms applies.
 */
function setup(debounceMs?: number) {
  const commits: { id: string; generation: number; isStale: () => boolean }[] = [];
  const controller = new ChannelSwitchController(
    (t, generation, isStale) => commits.push({ id: t.id, generation, isStale }),
    debounceMs,
  );
  return { controller, commits };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChannelSwitchController', () => {
  it('commits only the last of a burst, 180 ms after it', () => {
    const { controller, commits } = setup();
    // The choices fall at 0, 50 and 100 ms. Each restarts the wait, so the one commit is due at
    // 280 ms and carries generation 3.
    const generations = ['a', 'b', 'c'].map((id, i) => {
      if (i > 0) jest.advanceTimersByTime(50);
      return controller.select(target(id));
    });
    expect(generations).toEqual([1, 2, 3]);
    jest.advanceTimersByTime(179);
    expect(commits).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(commits.map(({ id, generation }) => [id, generation])).toEqual([['c', 3]]);
  });

  it('commits choices further apart than the debounce one by one, identical ones too', () => {
    const { controller, commits } = setup();
    controller.select(target('a'));
    jest.advanceTimersByTime(200);
    // The same id again is still a new choice: it gets generation 2 and a commit of its own.
    controller.select(target('a'));
    jest.advanceTimersByTime(200);
    expect(commits.map(({ id, generation }) => [id, generation])).toEqual([
      ['a', 1],
      ['a', 2],
    ]);
  });

  it('hands a staleness test that turns true at the next select, before its commit', () => {
    const { controller, commits } = setup();
    controller.select(target('a'));
    jest.advanceTimersByTime(180);
    const first = commits[0];
    expect(first.isStale()).toBe(false);
    // The new choice raises the generation at once, 180 ms before its own commit is due.
    controller.select(target('b'));
    expect(first.isStale()).toBe(true);
    expect(commits).toHaveLength(1);
  });

  it('after dispose commits nothing and keeps its generation', () => {
    const { controller, commits } = setup();
    controller.select(target('a'));
    controller.select(target('b'));
    // Disposing clears the timer only. The generation stays at 2, so work of generation 2 does not
    // read as stale.
    controller.dispose();
    jest.advanceTimersByTime(1000);
    expect(commits).toHaveLength(0);
    expect(controller.currentGeneration()).toBe(2);
    expect(controller.isStale(1)).toBe(true);
    expect(controller.isStale(2)).toBe(false);
    controller.dispose();
    expect(controller.currentGeneration()).toBe(2);
  });

  it('waits its own debounce time when given one', () => {
    const { controller, commits } = setup(500);
    controller.select(target('a'));
    jest.advanceTimersByTime(499);
    expect(commits).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(commits).toHaveLength(1);
  });
});
