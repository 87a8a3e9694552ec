/*
 * Writes programmes to the two EPG tables and reads them back, with the database reset before each
 * test. Starts and stops are laid out in whole hours from BASE, so a limit or an order can be
 * checked by ids alone. Where the logged fetch time matters, Date.now is pinned, because
 * writeProgrammes takes that time from it.
 */
import { resetDatabaseForTests } from '@test/db';

import {
  clearEpg,
  epgChannelKey,
  lastFetchedAt,
  readProgrammes,
  writeProgrammes,
} from './epgStore';
import type { EpgProgramme } from './types';

const HOUR = 3_600_000;
const BASE = Date.UTC(2026, 2, 1, 10, 0, 0);

/**
 * Starts `startHour` hours after BASE and runs `hours` hours: programme('second', 1, 2) runs from
 * BASE + 1 h to BASE + 3 h.
 */
function programme(id: string, startHour: number, hours = 1, title = id): EpgProgramme {
  return {
    id,
    title,
    description: `about ${id}`,
    startTimestamp: BASE + startHour * HOUR,
    stopTimestamp: BASE + (startHour + hours) * HOUR,
  };
}

const ids = (list: EpgProgramme[]) => list.map((p) => p.id);
const channelA = epgChannelKey('prov-a', '1001');

beforeEach(resetDatabaseForTests);
// Without this a pinned Date.now would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('EPG store', () => {
  it('reads programmes back by start, dropping those that ended before the given time', async () => {
    // Written out of order, so the sorted result can only come from the query's ORDER BY.
    await writeProgrammes(channelA, [programme('c', 2), programme('a', 0), programme('b', 1)]);
    expect(await readProgrammes(channelA, BASE)).toEqual([
      programme('a', 0),
      programme('b', 1),
      programme('c', 2),
    ]);
    // "a" ends exactly at BASE + 1 h: still read; it ends before BASE + 1 h + 1 ms.
    expect(ids(await readProgrammes(channelA, BASE + HOUR))).toEqual(['a', 'b', 'c']);
    expect(ids(await readProgrammes(channelA, BASE + HOUR + 1))).toEqual(['b', 'c']);
  });

  it('reads at most 12 programmes, the earliest', async () => {
    const day = Array.from({ length: 15 }, (_, hour) => programme(`p${hour}`, hour));
    await writeProgrammes(channelA, day);
    // The limit applies after the sort: p0 to p11 are read, p12 to p14 are cut.
    expect(ids(await readProgrammes(channelA, BASE))).toEqual(ids(day.slice(0, 12)));
  });

  it("replaces the channel's programmes; a later one with the same start wins", async () => {
    await writeProgrammes(channelA, [programme('old', 0), programme('gone', 5)]);
    // No new start equals that of "old" or "gone", so only the DELETE before the inserts can
    // remove them. "first" and "second" share one start, and the later insert replaces the
    // earlier.
    await writeProgrammes(channelA, [programme('first', 1), programme('second', 1, 2)]);
    expect(await readProgrammes(channelA, BASE)).toEqual([programme('second', 1, 2)]);
  });

  it("keeps each provider's channel apart, also for the same stream id", async () => {
    const channelB = epgChannelKey('prov-b', '1001');
    jest.spyOn(Date, 'now').mockReturnValue(BASE);
    await writeProgrammes(channelA, [programme('from-a', 0)]);
    expect(await readProgrammes(channelB, BASE)).toEqual([]);
    expect(await lastFetchedAt(channelB)).toBeNull();
    expect(await lastFetchedAt(channelA)).toBe(BASE);
  });

  it('logs the time of every write, an empty list too', async () => {
    expect(await lastFetchedAt(channelA)).toBeNull();
    const now = jest.spyOn(Date, 'now').mockReturnValue(BASE);
    await writeProgrammes(channelA, [programme('a', 0)]);
    now.mockReturnValue(BASE + 5 * HOUR);
    // An empty list still deletes the old rows and logs the time, so a channel without programmes
    // counts as fetched.
    await writeProgrammes(channelA, []);
    expect(await lastFetchedAt(channelA)).toBe(BASE + 5 * HOUR);
    expect(await readProgrammes(channelA, 0)).toEqual([]);
  });

  it('leaves both tables as they were when a write fails part way', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(BASE);
    await writeProgrammes(channelA, [programme('kept', 0)]);
    now.mockReturnValue(BASE + HOUR);
    // The cast gets a null title past the type, so that the table itself refuses the row. By then
    // the transaction has already deleted "kept" and inserted "new", and only a rollback can bring
    // the first back and remove the second.
    const broken = { ...programme('broken', 2), title: null } as unknown as EpgProgramme;
    // Matched by message: the test database's errors come from another realm than jest's Error.
    await expect(writeProgrammes(channelA, [programme('new', 1), broken])).rejects.toHaveProperty(
      'message',
      expect.stringContaining('NOT NULL'),
    );
    expect(ids(await readProgrammes(channelA, 0))).toEqual(['kept']);
    // Still BASE, not BASE + 1 h: the log row is written last in the same transaction, so the
    // failed insert ends the write before it.
    expect(await lastFetchedAt(channelA)).toBe(BASE);
  });

  it('clearEpg empties both tables', async () => {
    await writeProgrammes(channelA, [programme('a', 0)]);
    await clearEpg();
    expect(await readProgrammes(channelA, 0)).toEqual([]);
    expect(await lastFetchedAt(channelA)).toBeNull();
  });
});
