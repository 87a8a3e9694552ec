// The one queue of player API requests in this process. Providers ban clients that open
// several requests at once or hammer them after refusals, so requests run one at a time,
// their starts spaced, and consecutive refusals push the next start back further each time.

export const MAX_RUNNING_REQUESTS = 1;
export const MIN_START_SPACING_MS = 250;
export const COOLDOWN_STEPS_MS: readonly number[] = [5000, 15000, 30000, 60000];

interface QueueEntry {
  task: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

const queue: QueueEntry[] = [];
// A start counts as running while it waits for its timer, so nothing overtakes it.
let running = 0;
let nextStartAt = 0;
let refusalCount = 0;
let cooldownUntil = 0;
// Work handed in before a test reset must not touch the state after it.
let generation = 0;

function begin(entry: QueueEntry, startedIn: number): void {
  if (startedIn !== generation) return;
  let outcome: Promise<unknown>;
  try {
    outcome = Promise.resolve(entry.task());
  } catch (error) {
    outcome = Promise.reject(error);
  }
  const settle = (pass: () => void) => {
    pass();
    if (startedIn !== generation) return;
    running -= 1;
    pump();
  };
  outcome.then(
    (value) => settle(() => entry.resolve(value)),
    (error: unknown) => settle(() => entry.reject(error)),
  );
}

function pump(): void {
  while (running < MAX_RUNNING_REQUESTS && queue.length > 0) {
    const entry = queue.shift() as QueueEntry;
    running += 1;
    const now = Date.now();
    const startAt = Math.max(now, nextStartAt, cooldownUntil);
    nextStartAt = startAt + MIN_START_SPACING_MS;
    const startedIn = generation;
    if (startAt <= now) begin(entry, startedIn);
    else setTimeout(() => begin(entry, startedIn), startAt - now);
  }
}

/** Runs `task` when its turn comes; gives its result or failure. */
export function scheduleRequest<T>(task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queue.push({ task, resolve: resolve as (value: unknown) => void, reject });
    pump();
  });
}

/** The provider refused a request (404, 429, 503): hold further starts back. */
export function noteProviderRefusal(): void {
  const step = COOLDOWN_STEPS_MS[Math.min(refusalCount, COOLDOWN_STEPS_MS.length - 1)];
  refusalCount += 1;
  cooldownUntil = Math.max(cooldownUntil, Date.now() + step);
}

/** The provider answered: the backoff starts again from its first step. */
export function noteProviderSuccess(): void {
  refusalCount = 0;
  cooldownUntil = 0;
}

/** Tests only: an empty queue and a fresh backoff, as at process start. */
export function resetSchedulerForTests(): void {
  generation += 1;
  queue.length = 0;
  running = 0;
  nextStartAt = 0;
  refusalCount = 0;
  cooldownUntil = 0;
}
